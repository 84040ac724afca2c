import type { JsonObject } from '../api/json';

/**
 * Every screen of the navigation stack and the arguments it opens with.
 * A screen pushed with `push` may close with a result that the pusher awaits.
 */
export type RootStackParamList = {
  Boot: undefined;
  Onboarding: undefined;
  Login: undefined;
  Home: undefined;
  NewInvoice: undefined;
  InvoiceDetail: { id: number };
  NewReturn: undefined;
  ReturnDetail: { id: number };
  SupplierDetail: { id: number; supplier?: JsonObject };
  /** Edit `stock`; or a new stock, started with `barkod` / `ad`, whose id goes to `onCreated`. */
  StockForm: { stock?: JsonObject; barkod?: string; ad?: string; onCreated?: (id: number) => void };
  /** Labels of one `stock`, or of what the `invoice` (as its detail holds it) brought in. */
  Labels: { stock?: JsonObject; invoice?: JsonObject };
};

export type RouteName = keyof RootStackParamList;

/** Arguments of a route; routes without any take none. */
export type RouteArgs<R extends RouteName> = RootStackParamList[R] extends undefined ? [] : [RootStackParamList[R]];
