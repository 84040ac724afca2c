import { Dialog, Text } from 'react-native-paper';
import { Button } from './paper_controls';

import type { JsonObject } from '../api/json';
import { colors } from './colors';
import type { OpenDialogFn } from './dialogs';
import type { DraftKeeper } from './draft_store';
import type { Close } from './overlay_stack';

export type DraftAnswer = 'restore' | 'discard';

/**
 * Offers a draft found on the phone back: "Bərpa et" restores it, "Sil" throws it away. The dialog
 * cannot be dismissed by a tap beside it, so that a draft is never thrown away by accident.
 */
export function offerDraft(openDialog: OpenDialogFn, question: string): Promise<DraftAnswer | undefined> {
  return openDialog<DraftAnswer>((close) => <DraftOfferDialog question={question} close={close} />, {
    dismissable: false,
  });
}

function DraftOfferDialog({ question, close }: { question: string; close: Close<DraftAnswer> }) {
  return (
    <>
      <Dialog.Title>Qaralama</Dialog.Title>
      <Dialog.Content>
        <Text variant="bodyMedium">{question}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close('discard')} textColor={colors.red}>
          Sil
        </Button>
        <Button onPress={() => close('restore')} textColor={colors.green}>
          Bərpa et
        </Button>
      </Dialog.Actions>
    </>
  );
}

/**
 * After an entry screen's setup: a draft found on the phone is offered back ("Bərpa et" restores
 * it, "Sil" throws it away), and from then on the screen's own changes are kept.
 */
export async function offerFoundDraft<T>(options: {
  keeper: DraftKeeper;
  found: Promise<JsonObject | undefined>;
  openDialog: OpenDialogFn;
  question: string;
  read: (data: JsonObject) => T | undefined;
  restore: (draft: T) => void;
  shown: () => boolean;
}): Promise<void> {
  const { keeper, read, shown } = options;
  let stored: T | undefined;
  try {
    const data = await options.found;
    stored = data !== undefined ? read(data) : undefined;
  } catch {
    stored = undefined;
  }
  if (stored !== undefined && shown()) {
    const answer = await offerDraft(options.openDialog, options.question);
    if (!shown()) return;
    if (answer === 'restore') options.restore(stored);
    if (answer === 'discard') await keeper.removeStored();
  }
  if (shown()) keeper.watch();
}
