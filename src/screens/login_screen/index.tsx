import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Icon } from 'react-native-paper';
import { Button } from '../../ui/paper_controls';
import { SafeAreaView } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { Api } from '../../api/api';
import { serviceDomain } from '../../api/build_settings';
import { openHomeAfterLogin } from '../../app/session_expiry';
import { askInvoiceListAhead } from '../../ui/invoice_list_ahead';
import { colors } from '../../ui/colors';
import { useLiftMessages } from '../../ui/messenger';
import { useModel } from '../../ui/view_model';
import { useServices } from '../../ui/services';
import { LoginModel, PIN_LENGTH } from './model';

interface KeyLook {
  background: string;
  foreground: string;
}

const digitLook: KeyLook = { background: colors.greyLight, foreground: colors.nearBlack };
const backLook: KeyLook = { background: colors.amberLight, foreground: colors.amber };
const clearLook: KeyLook = { background: colors.redLight, foreground: colors.red };

/** PIN login with the on-screen keypad. */
export function LoginScreen() {
  const services = useServices();
  const model = useModel(() => new LoginModel(services, Api, askInvoiceListAhead, openHomeAfterLogin));
  // Messages (the session-expiry one stays 4 s) are drawn above the keypad, never over its keys.
  const { attach: liftAbove, onLayout: keypadMoved } = useLiftMessages();
  useEffect(() => {
    void model._loadSaved();
  }, [model]);

  const _key = (label: string, look: KeyLook, onPress: () => void) => (
    <Pressable
      key={label}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: model._loading }}
      disabled={model._loading}
      onPress={onPress}
      style={({ pressed }) => [styles.key, { backgroundColor: look.background, opacity: pressed ? 0.7 : 1 }]}
    >
      <Text style={[styles.keyLabel, { color: look.foreground }]}>{label}</Text>
    </Pressable>
  );
  const _row = (digits: string[]) => (
    <View style={styles.row}>{digits.map((d) => _key(d, digitLook, () => model._digit(d)))}</View>
  );

  const address = model._subdomain !== '' ? `${model._subdomain}.${serviceDomain}` : '—';
  return (
    <SafeAreaView style={styles.page}>
      {/* A white page: dark status bar icons while this screen is shown. */}
      <StatusBar style="dark" />
      <View style={styles.top}>
        <Icon source="store" size={56} color={colors.green} />
        <Text style={styles.title}>TORVA Alış</Text>
        <Text style={styles.address}>{address}</Text>
        <Button
          icon="swap-horizontal"
          textColor={colors.green}
          disabled={model._loading}
          onPress={() => void model._switchMarket()}
        >
          Başqa market kimi daxil ol
        </Button>
        <Text style={styles.prompt}>PIN daxil edin</Text>
        <View style={styles.markers} accessibilityRole="image" accessibilityLabel={`${model._pin.length} rəqəm daxil edilib`}>
          {Array.from({ length: PIN_LENGTH }, (_, i) => (
            <View key={i} testID={i < model._pin.length ? 'pin-filled' : 'pin-empty'} style={[styles.marker, i < model._pin.length ? styles.markerFilled : styles.markerEmpty]} />
          ))}
        </View>
        <View style={styles.status}>
          {model._error !== undefined ? (
            <Text style={styles.error}>{model._error}</Text>
          ) : model._loading ? (
            <ActivityIndicator size="small" color={colors.green} />
          ) : null}
        </View>
      </View>
      <View style={styles.keypad} ref={liftAbove} onLayout={keypadMoved}>
        {_row(['1', '2', '3'])}
        {_row(['4', '5', '6'])}
        {_row(['7', '8', '9'])}
        <View style={styles.row}>
          {_key('⌫', backLook, () => model._backspace())}
          {_key('0', digitLook, () => model._digit('0'))}
          {_key('C', clearLook, () => model._clearPin())}
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, justifyContent: 'space-between' },
  top: { alignItems: 'center', gap: 8, paddingTop: 40, paddingHorizontal: 24 },
  title: { fontSize: 26, fontWeight: '700', color: colors.nearBlack },
  address: { fontSize: 13, color: colors.grey },
  prompt: { fontSize: 15, color: colors.grey, marginTop: 16 },
  markers: { flexDirection: 'row', gap: 14, marginTop: 8 },
  marker: { width: 18, height: 18, borderRadius: 9, borderWidth: 2 },
  markerFilled: { backgroundColor: colors.green, borderColor: colors.green },
  markerEmpty: { backgroundColor: 'transparent', borderColor: colors.greyRing },
  status: { minHeight: 40, justifyContent: 'center', alignItems: 'center' },
  error: { color: colors.red, textAlign: 'center' },
  keypad: { padding: 16, gap: 12, maxWidth: 520, width: '100%', alignSelf: 'center' },
  row: { flexDirection: 'row', gap: 12 },
  key: { flex: 1, height: 70, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  keyLabel: { fontSize: 28, fontWeight: '600' },
});
