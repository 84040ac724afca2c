import type { ComponentType } from 'react';
import { ActivityIndicator } from 'react-native-paper';
import { StyleSheet, View } from 'react-native';

import { LoginScreen } from '../screens/login_screen';
import { OnboardingScreen } from '../screens/onboarding_screen';
import { colors } from '../ui/colors';
import { lazyView } from '../ui/lazy_view';
import { _Boot } from './boot';
import type { RouteName } from './routes';

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});

/** While a screen's code arrives: the boot screen's look. */
const loadingScreen = (
  <View style={styles.page}>
    <ActivityIndicator color={colors.green} />
  </View>
);

/** A screen whose code is fetched the first time it is opened. */
const lazyScreen = (load: () => Promise<ComponentType>) => lazyView(load, { fallback: loadingScreen });

const home = lazyScreen(() => import('../screens/home_screen').then((m) => m.HomeScreen));

let homeAsked = false;
/**
 * Fetches the home screen's code once the first screen (registration or login) has had its first
 * frame: every start leads there, and the login then opens it at once.
 */
export function preloadHome(): void {
  if (homeAsked) return;
  homeAsked = true;
  requestAnimationFrame(() => setTimeout(() => void home.preload().catch(() => undefined), 0));
}

/**
 * The screen shown for each route. A route without a screen yet is left out (its entry points
 * open nothing until it exists).
 *
 * Only the screens a start can show first are part of the start-up code (boot, registration,
 * login). Every other screen is added as
 *   `Route: lazyScreen(() => import('../screens/x_screen').then((m) => m.XScreen)),`
 * so that its code (and the sheets and libraries only it uses) comes when it is first opened.
 */
export const screens: Partial<Record<RouteName, ComponentType>> = {
  Boot: _Boot,
  Onboarding: OnboardingScreen,
  Login: LoginScreen,
  Home: home,
  NewInvoice: lazyScreen(() => import('../screens/new_invoice_screen').then((m) => m.NewInvoiceScreen)),
  InvoiceDetail: lazyScreen(() => import('../screens/invoice_detail_screen').then((m) => m.InvoiceDetailScreen)),
  NewReturn: lazyScreen(() => import('../screens/new_return_screen').then((m) => m.NewReturnScreen)),
  ReturnDetail: lazyScreen(() => import('../screens/return_detail_screen').then((m) => m.ReturnDetailScreen)),
  SupplierDetail: lazyScreen(() => import('../screens/supplier_detail_screen').then((m) => m.SupplierDetailScreen)),
  StockForm: lazyScreen(() => import('../screens/stock_form_screen').then((m) => m.StockFormScreen)),
  Labels: lazyScreen(() => import('../screens/labels_screen').then((m) => m.LabelsScreen)),
};
