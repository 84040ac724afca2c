import { StyleSheet } from 'react-native';
import { Dialog, Text } from 'react-native-paper';
import { Button } from '../ui/paper_controls';

import { colors } from '../ui/colors';
import { fmtMoney } from '../ui/format';
import type { Close } from '../ui/overlay_stack';
import type { OpenDialogFn } from '../ui/dialogs';

/** What the confirmation before sending tells the operator. */
export interface SubmitSummary {
  lineCount: number;
  total: number;
  /** What goes out as payment now (0 when nothing is paid). */
  paidTotal: number;
  /** Photos that go with the invoice. */
  imageCount: number;
}

export interface ConfirmLine {
  text: string;
  bold?: boolean;
}

/** The lines of the confirmation: lines count, total, payment and rest when paid, photos when any. */
export function submitConfirmLines(summary: SubmitSummary): ConfirmLine[] {
  const lines: ConfirmLine[] = [
    { text: `${summary.lineCount} növ məhsul` },
    { text: `Cəmi: ${fmtMoney(summary.total)}`, bold: true },
  ];
  if (summary.paidTotal > 0) {
    lines.push({ text: `Ödəniş: ${fmtMoney(summary.paidTotal)}` });
    lines.push({ text: `Qalıq: ${fmtMoney(summary.total - summary.paidTotal)}` });
  }
  if (summary.imageCount > 0) lines.push({ text: `${summary.imageCount} şəkil` });
  return lines;
}

/** Asks before a document is sent; answers true only for "Göndər", nothing when the dialog is closed otherwise. */
export function openSubmitConfirm(
  openDialog: OpenDialogFn,
  options: { summary: SubmitSummary; title?: string; color?: string },
): Promise<boolean | undefined> {
  return openDialog<boolean>((close) => <SubmitConfirmDialog {...options} close={close} />);
}

/** "Fakturanı göndər" (or the given title): answers true only for "Göndər", drawn in `color`. */
export function SubmitConfirmDialog({
  summary,
  close,
  title = 'Fakturanı göndər',
  color = colors.green,
}: {
  summary: SubmitSummary;
  close: Close<boolean>;
  title?: string;
  color?: string;
}) {
  return (
    <>
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content style={styles.content}>
        {submitConfirmLines(summary).map((line) => (
          <Text key={line.text} variant="bodyMedium" style={line.bold ? styles.bold : undefined}>
            {line.text}
          </Text>
        ))}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(false)} textColor={color}>
          Ləğv
        </Button>
        <Button onPress={() => close(true)} textColor={color}>
          Göndər
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  content: { gap: 4 },
  bold: { fontWeight: '700' },
});
