/*
 * Shows a supplier's reconciliation statement for a chosen period and offers it for printing or
 * sharing. The opener creates the model, hands it to the view and disposes of it once the sheet
 * has closed; a module-wide flag keeps a second sheet from opening meanwhile. The view holds no
 * state of its own: it watches the model, sends picked dates and button presses to it, and draws
 * either the figures or the reason there are none.
 */
import { createElement, useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { OutputButtons } from '../../documents/output_buttons';
import { MOVEMENT_TITLES, type StatementFigures } from '../../documents/statement';
import { periodText } from '../../documents/statement_document';
import { colors } from '../../ui/colors';
import { DateButton } from '../../ui/date_field';
import { fmtMoney, toDisplayDate } from '../../ui/format';
import type { UiServices } from '../../ui/services';
import { useWatch } from '../../ui/view_model';
import { SheetFrame } from '../../ui/sheet_frame';
import { type StatementEnv, StatementSheetModel, type StatementSource } from './model';

/** Opens the reconciliation statement of a supplier's account; resolves when the sheet closes. */
export async function openStatementSheet(
  services: Pick<UiServices, 'openSheet' | 'messenger'>,
  source: StatementSource,
  env: Omit<StatementEnv, 'messenger'> = {},
): Promise<void> {
  // A second tap before the sheet is up opens no second one.
  if (open) return;
  // Set before the first await, so a second call made in the same tick already finds it.
  open = true;
  const model = new StatementSheetModel(source, { messenger: services.messenger, ...env });
  try {
    await services.openSheet<void>((close) => createElement(StatementSheet, { model, onClose: () => close() }));
  } finally {
    // Runs whether the sheet closed normally or failed to open. Disposing ends the model's
    // subscription to the account, and a print or share still running then ends without a message.
    model.dispose();
    // If this stayed true, every later call would return at once and no statement could be opened
    // again.
    open = false;
  }
}

/**
 * Kept at module level because it must be shared by all callers. The function above reads it only
 * when called, by which time this line has run.
 */
let open = false;

export type { StatementSource } from './model';

/** Movements of the period dated by the day they were entered (the account does not tell their document's date). */
const entryDated = (figures: StatementFigures) => figures.movements.filter((move) => move.entryDate).length;

export const entryDatesText = (count: number): string => `${count} hərəkətin tarixi sənədin deyil, qeydə alındığı gündür`;

/**
 * The model belongs to whoever opened the sheet, so the view does not dispose of it.
 */
export function StatementSheet({ model, onClose }: { model: StatementSheetModel; onClose: () => void }) {
  useWatch(model);
  // Loads the store's name once per model, after the first drawing. Until it arrives the verdict
  // uses a general word for the store; the state change then redraws the sheet with the name.
  useEffect(() => {
    void model._loadStore();
  }, [model]);
  // The getter works the statement out anew at each read, so it is read once here for the rows
  // below. Checking ok also tells the compiler whether there are figures or a message.
  const result = model._result;
  return (
    <SheetFrame title="Üzləşmə aktı" onClose={onClose}>
      <Text style={styles.supplier}>{model.supplierName}</Text>
      <View style={styles.dates}>
        <PeriodDate label="Başlanğıc" value={model._from} onPick={(d) => model._setFrom(d)} />
        <PeriodDate label="Son" value={model._to} onPick={(d) => model._setTo(d)} />
      </View>
      {result.ok ? (
        <View style={styles.figures}>
          <Text style={styles.grey}>{periodText(result.figures)}</Text>
          <Row label="Açılış qalığı" value={fmtMoney(result.figures.opening)} />
          <Row label={`${MOVEMENT_TITLES.invoice} (alınıb)`} value={fmtMoney(result.figures.totals.invoice)} />
          <Row label={`${MOVEMENT_TITLES.return} (qaytarılıb)`} value={fmtMoney(result.figures.totals.return)} />
          <Row label={`${MOVEMENT_TITLES.payment} (ödənilib)`} value={fmtMoney(result.figures.totals.payment)} />
          {result.figures.totals.opening !== 0 ? <Row label={MOVEMENT_TITLES.opening} value={fmtMoney(result.figures.totals.opening)} /> : null}
          <Row label="Son qalıq" value={fmtMoney(result.figures.closing)} strong />
          <Text style={styles.grey}>{`${result.figures.movements.length} hərəkət`}</Text>
          {entryDated(result.figures) > 0 ? <Text style={styles.grey}>{entryDatesText(entryDated(result.figures))}</Text> : null}
          <Text style={styles.verdict}>{model._verdict}</Text>
        </View>
      ) : (
        <Text style={styles.problem}>{result.message}</Text>
      )}
      <OutputButtons working={model._working} disabled={!result.ok} onShare={() => void model._share()} onPrint={() => void model._print()} />
    </SheetFrame>
  );
}

/** One end of the period: always a day; closing the calendar without a choice keeps it. */
function PeriodDate({ label, value, onPick }: { label: string; value: Date; onPick: (date: Date) => void }) {
  // The wrapper takes an equal share of the width, so both dates stay the same size whatever their
  // text. The spoken label carries the date as well, since the caption alone would not tell which
  // day is set.
  return (
    <View style={styles.date}>
      <DateButton
        date={value}
        onPick={onPick}
        accessibilityLabel={`${label}: ${toDisplayDate(value)}`}
        icon="calendar-month-outline"
        iconColor={colors.grey}
        iconSize={18}
        caption={label}
        captionStyle={styles.grey}
        style={styles.dateBox}
        textStyle={styles.dateText}
      />
    </View>
  );
}

/**
 * The value arrives already formatted. Without strong, the style arrays hold undefined, which
 * React Native ignores.
 */
function Row({ label, value, strong }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, strong && styles.strong]}>{label}</Text>
      <Text style={[styles.value, strong && styles.strong]}>{value}</Text>
    </View>
  );
}

/**
 * A row's label takes the free width, so a long one wraps while the amount keeps to the right
 * edge.
 */
const styles = StyleSheet.create({
  supplier: { fontSize: 15, fontWeight: '600', color: colors.nearBlack },
  dates: { flexDirection: 'row', gap: 8 },
  date: { flex: 1 },
  dateBox: { gap: 8, paddingHorizontal: 10, paddingVertical: 6, minHeight: 50 },
  dateText: { fontSize: 14, color: colors.nearBlack },
  figures: { gap: 6, backgroundColor: colors.greyLight, borderRadius: 12, padding: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  label: { fontSize: 14, color: colors.nearBlack, flex: 1 },
  value: { fontSize: 14, color: colors.nearBlack, fontWeight: '600' },
  strong: { fontSize: 16, fontWeight: '700' },
  grey: { fontSize: 12, color: colors.grey },
  verdict: { fontSize: 14, fontWeight: '700', color: colors.green, marginTop: 4 },
  problem: { fontSize: 14, color: colors.red },
});
