import type { LinkingOptions } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RootStackParamList } from './routes';

/**
 * The browser build's history: every screen opened is one entry of the browser's history, so that
 * its back button closes one screen, as the app bar's arrow does (and forward opens it again).
 * The address itself never changes: a screen's arguments (records, callbacks) stay in memory and
 * out of the address bar, and a reload starts the app from its first screen as usual.
 */
export const webLinking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: () => undefined,
  getPathFromState: () => (typeof window === 'undefined' ? '/' : window.location.pathname),
};
