import { Fragment, type ReactNode, useSyncExternalStore } from 'react';
import { Platform, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Dialog, Modal, Portal, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button } from './paper_controls';

import { PrimaryButton } from './buttons';
import { colors } from './colors';
import { type Close, OverlayStack } from './overlay_stack';

export interface ConfirmRequest {
  title: string;
  message: string;
  /** The button that answers no ("Ləğv", "İmtina"). */
  no: string;
  /** The button that answers yes. */
  yes: string;
  /** Colour of the yes button: its label, or its background when raised (red for a delete). */
  yesColor?: string;
  /** The yes button is a raised (filled) button. */
  yesRaised?: boolean;
}

/** Asks a question; true only when the yes button was pressed. */
export type ConfirmFn = (request: ConfirmRequest) => Promise<boolean>;

/** Opens a dialog of the caller's own; resolves with its result or undefined. */
export type OpenDialogFn = <T>(
  render: (close: Close<T>) => ReactNode,
  options?: { dismissable?: boolean },
) => Promise<T | undefined>;

export const dialogStack = new OverlayStack();

export const openDialog: OpenDialogFn = (render, options) => dialogStack.open(render, options);

/** The yes/no question, shown through `open` (the app's dialogs, or a screen's own). */
export function confirmWith(open: OpenDialogFn): ConfirmFn {
  return async (request) => {
    const answer = await open<boolean>((close) => <ConfirmDialog request={request} close={close} />);
    return answer === true;
  };
}

export const confirm: ConfirmFn = confirmWith(openDialog);

// Room the dialog's title, its buttons and its margins take from the window's height.
const CONFIRM_FRAME_HEIGHT = 240;
const MIN_MESSAGE_HEIGHT = 96;

/** The most a question's text may take before it scrolls, so that the buttons stay on the screen. */
export function confirmMessageMaxHeight(windowHeight: number): number {
  return Math.max(MIN_MESSAGE_HEIGHT, windowHeight - CONFIRM_FRAME_HEIGHT);
}

function ConfirmDialog({ request, close }: { request: ConfirmRequest; close: Close<boolean> }) {
  const { height } = useWindowDimensions();
  return (
    <>
      <Dialog.Title>{request.title}</Dialog.Title>
      <Dialog.ScrollArea style={styles.messageArea}>
        <ScrollView style={{ maxHeight: confirmMessageMaxHeight(height) }} contentContainerStyle={styles.message}>
          <Text variant="bodyMedium">{request.message}</Text>
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={() => close(false)}>{request.no}</Button>
        {request.yesRaised ? (
          <PrimaryButton label={request.yes} onPress={() => close(true)} color={request.yesColor ?? colors.green} />
        ) : (
          <Button onPress={() => close(true)} textColor={request.yesColor ?? colors.green}>
            {request.yes}
          </Button>
        )}
      </Dialog.Actions>
    </>
  );
}

/** The name of a dialog's backdrop, which closes it when tapped. */
const LABEL_CLOSE = 'Bağla';

export function DialogHost({ stack = dialogStack }: { stack?: OverlayStack }) {
  const items = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  const insets = useSafeAreaInsets();
  const { roundness } = useTheme();
  // No portal while no dialog is open. A portal mounted with the app's first screen registers itself
  // in a second, synchronous commit, which makes React run every effect of the first one before the
  // browser paints it (the fields' measuring, the navigator's listeners): the first screen comes later.
  if (items.length === 0) return null;
  return (
    <Portal>
      {items.map((item) => (
        <Fragment key={item.id}>
          {/* Paper's dialog frame, on its modal directly: the dialog names its backdrop "Close modal". */}
          <Modal
            visible
            dismissable={item.dismissable}
            dismissableBackButton={item.dismissable}
            onDismiss={item.tappedOutside}
            overlayAccessibilityLabel={LABEL_CLOSE}
            contentContainerStyle={[styles.dialog, { borderRadius: 7 * roundness, marginHorizontal: Math.max(insets.left, insets.right, 26) }]}
          >
            {item.render()}
          </Modal>
        </Fragment>
      ))}
    </Portal>
  );
}

const styles = StyleSheet.create({
  // As Paper's dialog draws itself; white, so that the green, red and orange button texts keep AA contrast.
  dialog: {
    backgroundColor: colors.white,
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
  },
  // No rules above and below a short question: the area only scrolls a long one.
  messageArea: { borderTopWidth: 0, borderBottomWidth: 0, paddingHorizontal: 0 },
  message: { paddingHorizontal: 24, paddingBottom: 8 },
});
