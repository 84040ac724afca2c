import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { Api } from '../api/api';
import { SettingsStore } from '../api/settings_store';
import { colors } from '../ui/colors';
import { ViewModel, useModel } from '../ui/view_model';
import { type UiServices, useServices } from '../ui/services';

/** Decides the first screen from the stored settings, without asking the server. */
export class BootModel extends ViewModel {
  constructor(
    private readonly services: Pick<UiServices, 'nav'>,
    private readonly api: Pick<typeof Api, 'isDeviceRegistered'> = Api,
    private readonly settings: Pick<typeof SettingsStore, 'get'> = SettingsStore,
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
      this.services.nav.replace('Onboarding');
      return;
    }
    const token = (await tokenRead) ?? '';
    if (!this.mounted) return;
    this.services.nav.replace(token !== '' ? 'Home' : 'Login');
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
