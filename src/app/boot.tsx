import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { Api } from '../api/api';
import { registeredWith } from '../api/session';
import { SettingsStore } from '../api/settings_store';
import { colors } from '../ui/colors';
import { askInvoiceListAhead } from '../ui/invoice_list_ahead';
import { ViewModel, useModel } from '../ui/view_model';
import { type UiServices, useServices } from '../ui/services';

/** The screens a start can lead to. */
export type FirstRoute = 'Onboarding' | 'Login' | 'Home';

/** The start-up rule: registration for a phone tied to no store, else home with a session and the PIN without. */
export function firstRoute(registered: boolean, token: string | undefined): FirstRoute {
  if (!registered) return 'Onboarding';
  return (token ?? '') !== '' ? 'Home' : 'Login';
}

/**
 * The first screen, where the settings are read at once (the browser's page storage): the routing
 * then needs no time, so the app opens on that screen with nothing before it, as if the boot screen
 * had been replaced at once. Undefined where each read is a round trip (the phone's stores, or a
 * read that failed): the boot screen is shown while `_route` reads them.
 */
export function routeAtOnce(settings: Pick<typeof SettingsStore, 'readNow'> = SettingsStore): FirstRoute | undefined {
  const read = settings.readNow(['subdomain', 'device_token', 'token']);
  if (read === undefined) return undefined;
  return firstRoute(registeredWith(read.subdomain, read.device_token), read.token);
}

/** Decides the first screen from the stored settings, without asking the server. */
export class BootModel extends ViewModel {
  constructor(
    private readonly services: Pick<UiServices, 'nav'>,
    private readonly api: Pick<typeof Api, 'isDeviceRegistered'> = Api,
    private readonly settings: Pick<typeof SettingsStore, 'get'> = SettingsStore,
    /** Asks for the home screen's invoice list while the home screen is being drawn. */
    private readonly askHomeListAhead: () => void = askInvoiceListAhead,
  ) {
    super();
  }

  async _route(): Promise<void> {
    // The session token is read beside the registration, not after it: on the phone each read from
    // the encrypted store is a round trip of its own, and the first screen waits for both.
    const tokenRead = this.settings.get('token');
    tokenRead.catch(() => undefined); // not needed when the device is not registered
    const registered = await this.api.isDeviceRegistered();
    if (!this.mounted) return;
    if (!registered) {
      this.services.nav.replace(firstRoute(false, undefined));
      return;
    }
    const token = await tokenRead;
    if (!this.mounted) return;
    const route = firstRoute(true, token);
    if (route === 'Home') this.askHomeListAhead();
    this.services.nav.replace(route);
  }
}

/** The boot screen `_Boot`: a centred progress indicator while the routing decides. */
function BootScreen() {
  const services = useServices();
  const model = useModel(() => new BootModel(services));
  useEffect(() => {
    void model._route();
  }, [model]);
  return (
    <View style={styles.page}>
      <ActivityIndicator color={colors.green} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});

export const _Boot = BootScreen;
