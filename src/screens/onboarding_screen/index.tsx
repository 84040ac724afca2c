/*
 * Shows the form that registers the phone with a store: a store name, a device token and one
 * button. The texts live in the model's controllers, so the screen holds no state of its own and
 * draws the model's `_error` and `_loading`. Submitting the token field and pressing the button
 * both run the model's `_connect`, which checks the input, sends it and moves on to the login.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { serviceDomain } from '../../api/build_settings';
import { PrimaryButton } from '../../ui/buttons';
import { colors } from '../../ui/colors';
import { useModel } from '../../ui/view_model';
import { useServices } from '../../ui/services';
import { TextField } from '../../ui/text_field';
import { OnboardingModel } from './model';

/** Device registration: the first screen of a fresh install. */
export function OnboardingScreen() {
  const services = useServices();
  const model = useModel(() => new OnboardingModel(services));
  // The promise can be dropped because `_connect` catches a failed registration itself and reports
  // it through `_error`.
  const connect = () => void model._connect();
  return (
    <SafeAreaView style={styles.page}>
      {/* A white page: dark status bar icons while this screen is shown. */}
      <StatusBar style="dark" />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <Icon source="store" size={64} color={colors.green} />
          <Text style={styles.title}>TORVA Alış</Text>
          <Text style={styles.subtitle}>Giriş faktura əməliyyatları</Text>
        </View>
        <TextField
          controller={model._subdomainCtrl}
          label="Mağaza adı"
          placeholder="test-market"
          keyboardType="url"
          autoCapitalize="none"
          autoCorrect={false}
          right={<TextInput.Affix text={`.${serviceDomain}`} />}
          returnKeyType="next"
        />
        <TextField
          controller={model._tokenCtrl}
          label="Cihaz tokeni"
          placeholder="Admin → Parametrlər → Mobil token"
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          onSubmitEditing={connect}
        />
        {model._error !== undefined ? <Text style={styles.error}>{model._error}</Text> : null}
        <PrimaryButton label="Qoş" onPress={connect} busy={model._loading} />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow` with centred content keeps a short form in the middle of the page yet lets it scroll
 * once the keyboard leaves too little room; `maxWidth` stops the fields from stretching across a
 * tablet.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  column: { padding: 24, gap: 16, flexGrow: 1, justifyContent: 'center', maxWidth: 520, width: '100%', alignSelf: 'center' },
  header: { alignItems: 'center', gap: 6, marginBottom: 16 },
  title: { fontSize: 28, fontWeight: '700', color: colors.nearBlack, textAlign: 'center' },
  subtitle: { fontSize: 15, color: colors.grey, textAlign: 'center' },
  error: { color: colors.darkRed, fontSize: 13 },
});
