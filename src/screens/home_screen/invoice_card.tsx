/*
 * Fits one invoice record to the shared RecordCard: cardLines makes its texts and isVatInvoice
 * decides the badge, which is undefined for other invoices; an omitted height is passed on as
 * undefined.
 */
import type { JsonObject } from '../../api/json';
import { colors } from '../../ui/colors';
import { RecordCard } from '../../ui/record_card';
import { cardLines, isVatInvoice } from './records';

/** One purchase invoice in the list; tapping it opens the invoice. */
export function InvoiceCard({ record, height, onPress }: { record: JsonObject; height?: number; onPress: () => void }) {
  return (
    <RecordCard
      lines={cardLines(record)}
      icon="receipt-text-outline"
      accent={colors.green}
      accentLight={colors.greenLight}
      badge={isVatInvoice(record) ? 'ƏDV' : undefined}
      height={height}
      onPress={onPress}
    />
  );
}
