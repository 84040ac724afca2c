import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { keepControlsUnselectable } from '../platform/unselectable_controls';
import { DecorativeIcon } from '../ui/decorative_icon';
import { askInvoiceListAhead } from '../ui/invoice_list_ahead';
import { ScannerKeysHost } from '../scanning/scanner_keys';
import { ScreenErrorBoundary } from '../ui/screen_error_boundary';
import { ScreenServicesProvider } from '../ui/services';
import { TapShieldCover } from '../ui/tap_shield';
import { ScreenOverlays, SheetHost } from '../ui/sheets';
import { routeAtOnce } from './boot';
import { navigatorKey, resetTo } from './navigator';
import type { RootStackParamList, RouteName } from './routes';
import { preloadHome, screens } from './screen_list';
import { installSessionExpiry } from './session_expiry';
import { navigationTheme, theme } from './theme';
import { webLinking } from './web_linking';

const Stack = createNativeStackNavigator<RootStackParamList>();

const PAPER_SETTINGS = { icon: DecorativeIcon };

const goHome = () => resetTo('Home');

const screenEntries = Object.entries(screens) as [RouteName, NonNullable<(typeof screens)[RouteName]>][];

/** The root application: theme, the one navigation stack, message bar, dialogs and sheets. */
export function TorvaVevuApp() {
  // A 401 from the store's server brings the operator back to the PIN.
  useEffect(() => installSessionExpiry(), []);
  useEffect(() => keepControlsUnselectable(), []);
  // Where the settings are read at once (the browser), the first screen is drawn in the first
  // commit; on the phone the boot screen routes once its reads arrive.
  const [firstScreen] = useState<RouteName>(() => routeAtOnce() ?? 'Boot');
  useEffect(() => {
    // Opening on the home screen: its invoice list is asked for while the screen's code loads.
    if (firstScreen === 'Home') askInvoiceListAhead();
  }, [firstScreen]);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
        <View style={styles.screens} testID="screens">
        <NavigationContainer
          ref={navigatorKey}
          linking={webLinking}
          theme={navigationTheme}
          documentTitle={{ formatter: () => 'TORVA Alış' }}
          onReady={() => {
            if (firstScreen !== 'Boot') preloadHome();
          }}
          onStateChange={(state) => {
            if (state && state.routes[state.index]?.name !== 'Boot') preloadHome();
          }}
        >
          <Stack.Navigator initialRouteName={firstScreen} screenOptions={{ headerShown: false, animation: 'none' }}>
            {screenEntries.map(([name, Component]) => (
              <Stack.Screen key={name} name={name}>
                {({ route }) => (
                  <ScreenServicesProvider routeKey={route.key} params={route.params}>
                    <ScreenErrorBoundary onHome={goHome}>
                      <Component />
                    </ScreenErrorBoundary>
                  </ScreenServicesProvider>
                )}
              </Stack.Screen>
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        {/* A tap that closes a sheet or dialog presses nothing on the screen beneath. */}
        <TapShieldCover />
        </View>
        <SheetHost />
        <ScreenOverlays />
        <ScannerKeysHost />
        <StatusBar style="light" />
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ screens: { flex: 1 } });
