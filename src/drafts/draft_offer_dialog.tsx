import { Dialog, Text } from 'react-native-paper';
import { Button } from '../ui/paper_controls';

import { colors } from '../ui/colors';
import type { OpenDialogFn } from '../ui/dialogs';
import type { Close } from '../ui/overlay_stack';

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
