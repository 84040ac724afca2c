// The label choices remembered on the phone between runs (ordinary settings storage, no credential).
import { plainStorage } from '../platform/storage';
import type { KeyValueBackend } from '../platform/types';
import { type PriceKind, PRICE_KINDS } from './label_items';
import { DEFAULT_LABEL_SIZE, isLabelSizeId, type LabelSizeId } from './label_sizes';

const KEY = 'labels.choice';

export interface LabelChoice {
  size: LabelSizeId;
  price: PriceKind;
  withDate: boolean;
}

export const DEFAULT_LABEL_CHOICE: LabelChoice = { size: DEFAULT_LABEL_SIZE, price: 'satis', withDate: false };

const isPriceKind = (value: unknown): value is PriceKind => PRICE_KINDS.some((k) => k.kind === value);

export class LabelSettings {
  constructor(private readonly backend: KeyValueBackend = plainStorage) {}

  /** The last choice; the defaults when none was kept or it cannot be read. */
  async read(): Promise<LabelChoice> {
    let stored: unknown;
    try {
      const text = await this.backend.getItem(KEY);
      if (text === null) return DEFAULT_LABEL_CHOICE;
      stored = JSON.parse(text);
    } catch {
      return DEFAULT_LABEL_CHOICE;
    }
    if (typeof stored !== 'object' || stored === null) return DEFAULT_LABEL_CHOICE;
    const record = stored as Record<string, unknown>;
    return {
      size: isLabelSizeId(record.size) ? record.size : DEFAULT_LABEL_CHOICE.size,
      price: isPriceKind(record.price) ? record.price : DEFAULT_LABEL_CHOICE.price,
      withDate: record.withDate === true,
    };
  }

  /** Keeps the choice; a storage that fails only forgets it. */
  async write(choice: LabelChoice): Promise<void> {
    try {
      await this.backend.setItem(KEY, JSON.stringify(choice));
    } catch {
      // the next run starts from the defaults
    }
  }
}
