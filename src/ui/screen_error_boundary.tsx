import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { PrimaryButton } from './buttons';
import { colors } from './colors';

export const SCREEN_FAILED = 'Bu ekranda gözlənilməz xəta baş verdi.';
export const BACK_HOME = 'Ana səhifəyə qayıt';

/**
 * A screen that fails while it draws shows a message and a way home instead of leaving a blank page
 * (the drafts of the entry screens stay on the phone). Other screens on the stack are not touched.
 */
export class ScreenErrorBoundary extends Component<{ children: ReactNode; onHome: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} accessibilityRole="alert">
        <Icon source="alert-circle-outline" size={64} color={colors.red} />
        <Text style={styles.text}>{SCREEN_FAILED}</Text>
        <PrimaryButton label={BACK_HOME} onPress={this.props.onHome} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24, backgroundColor: colors.white },
  text: { fontSize: 15, color: colors.nearBlack, textAlign: 'center' },
});
