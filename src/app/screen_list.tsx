import type { ComponentType } from 'react';

import { HomeScreen } from '../screens/home_screen';
import { InvoiceDetailScreen } from '../screens/invoice_detail_screen';
import { LoginScreen } from '../screens/login_screen';
import { NewInvoiceScreen } from '../screens/new_invoice_screen';
import { NewReturnScreen } from '../screens/new_return_screen';
import { OnboardingScreen } from '../screens/onboarding_screen';
import { ReturnDetailScreen } from '../screens/return_detail_screen';
import { StockFormScreen } from '../screens/stock_form_screen';
import { SupplierDetailScreen } from '../screens/supplier_detail_screen';
import { _Boot } from './boot';
import type { RouteName } from './routes';

/**
 * The screen shown for each route. A route without a screen yet is left out
 * (its entry points open nothing until it exists).
 */
export const screens: Partial<Record<RouteName, ComponentType>> = {
  Boot: _Boot,
  Onboarding: OnboardingScreen,
  Login: LoginScreen,
  Home: HomeScreen,
  NewInvoice: NewInvoiceScreen,
  InvoiceDetail: InvoiceDetailScreen,
  NewReturn: NewReturnScreen,
  ReturnDetail: ReturnDetailScreen,
  SupplierDetail: SupplierDetailScreen,
  StockForm: StockFormScreen,
};
