import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, ProgressBar } from 'react-native-paper';

import { colors } from '../../ui/colors';
import type { AiPhase, InvoiceAiReading } from './ai_reading';
import { useWatch } from '../../ui/view_model';

function useAi(ai: InvoiceAiReading): void {
  useWatch(ai);
}

/** The "AI" button of the camera strip: only while the service is active; busy while a reading runs. */
export const AiButton = memo(function AiButton({ ai }: { ai: InvoiceAiReading }) {
  useAi(ai);
  if (!ai._aiAvailable) return null;
  const busy = ai._aiReading;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="AI"
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={ai._onAiPressed}
      style={styles.button}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.white} testID="ai-progress" />
      ) : (
        <>
          <Icon source="creation" size={18} color={colors.white} />
          <Text style={styles.label}>AI</Text>
        </>
      )}
    </Pressable>
  );
});

const PHASE_TEXT: Record<AiPhase, string> = {
  upload: 'Faktura şəkli yüklənir…',
  read: 'AI fakturanı oxuyur — bu 2 dəqiqəyə qədər çəkə bilər',
  apply: 'Məhsullar fakturaya əlavə edilir…',
};

/** Minutes and seconds since the phase began (0:07, 1:42). */
function elapsedText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** Counts the time of a reading on screen, so that a long wait is seen to be alive. */
function Elapsed() {
  const [started] = useState(() => Date.now());
  const [now, setNow] = useState(started);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  return <Text style={styles.elapsed}>{elapsedText(now - started)}</Text>;
}

/**
 * What a running reading does, above every tab: the operator may go on with the invoice meanwhile,
 * and sees that the reading (up to two minutes) has not stalled.
 */
export const AiProgressBanner = memo(function AiProgressBanner({ ai }: { ai: InvoiceAiReading }) {
  useAi(ai);
  const phase = ai._aiPhase;
  if (phase === null) return null;
  return (
    <View style={styles.banner} accessibilityRole="progressbar" accessibilityLabel={PHASE_TEXT[phase]} testID="ai-banner">
      <View style={styles.bannerRow}>
        <Icon source="creation" size={18} color={colors.green} />
        <Text style={styles.bannerText}>{PHASE_TEXT[phase]}</Text>
        {phase === 'read' ? <Elapsed /> : null}
      </View>
      <ProgressBar indeterminate color={colors.green} style={styles.bar} />
    </View>
  );
});

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minWidth: 56,
    height: 48,
    paddingHorizontal: 12,
    borderRadius: 19,
    backgroundColor: colors.green,
    justifyContent: 'center',
  },
  label: { color: colors.white, fontWeight: '700', fontSize: 15 },
  banner: { backgroundColor: colors.greenLight, paddingHorizontal: 12, paddingTop: 8, gap: 6 },
  bannerRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  bannerText: { flex: 1, color: colors.nearBlack, fontSize: 13 },
  elapsed: { color: colors.green, fontWeight: '700', fontVariant: ['tabular-nums'] },
  bar: { height: 3, backgroundColor: 'transparent' },
});
