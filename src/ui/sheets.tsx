import { type ReactNode, useState, useSyncExternalStore } from 'react';
import { Portal } from 'react-native-paper';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DialogHost, dialogStack } from './dialogs';
import { MessageBarHost } from './messenger';
import { type Close, type Overlay, OverlayStack } from './overlay_stack';
import { TapShieldCover } from './tap_shield';

/** Opens a bottom sheet; resolves with its result, or undefined when swiped or tapped away. */
export type OpenSheetFn = <T>(
  render: (close: Close<T>) => ReactNode,
  options?: { dismissable?: boolean },
) => Promise<T | undefined>;

export const sheetStack = new OverlayStack();

export const openSheet: OpenSheetFn = (render, options) => sheetStack.open(render, options);

/** Dialogs and the message bar on the screen itself, while no sheet lies above it. */
export function ScreenOverlays({ stack = sheetStack }: { stack?: OverlayStack }) {
  const items = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  if (items.length > 0) return null;
  return (
    <>
      <DialogHost />
      <MessageBarHost />
    </>
  );
}

/**
 * The phone's Back key while a sheet is shown. Each sheet is a window of its own, which hears the
 * key before anything else: a dialog shown over the sheet (its question, say) would never hear it,
 * and the sheet would close under the question. The dialog on top answers first (closed when it
 * may be, else kept); only without one does the sheet close.
 */
export function backOnSheet(sheet: Overlay, dialogs: OverlayStack): void {
  const dialog = dialogs.snapshot().at(-1);
  if (dialog !== undefined) {
    if (dialog.dismissable) dialog.dismiss();
    return;
  }
  if (sheet.dismissable) sheet.dismiss();
}

/** Bottom sheets with rounded top corners, kept above the on-screen keyboard. */
export function SheetHost({ stack = sheetStack, dialogs = dialogStack }: { stack?: OverlayStack; dialogs?: OverlayStack }) {
  const items = useSyncExternalStore(stack.subscribe, stack.snapshot, stack.snapshot);
  const insets = useSafeAreaInsets();

  // The top sheet's height: its messages are drawn just above it, clear of its buttons.
  const [topHeight, setTopHeight] = useState(0);
  return (
    <>
      {items.map((item, index) => (
        <Modal
          key={item.id}
          transparent
          visible
          animationType="slide"
          onRequestClose={() => backOnSheet(item, dialogs)}
        >
          <Portal.Host>
          <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
            <Pressable
              style={styles.backdrop}
              accessibilityRole="button"
              accessibilityLabel="Bağla"
              onPress={() => {
                if (item.dismissable) item.tappedOutside();
              }}
            />
            <View
              style={[styles.sheet, { paddingBottom: 16 + insets.bottom }]}
              onStartShouldSetResponderCapture={() => {
                item.touchedInside();
                return false;
              }}
              onLayout={index === items.length - 1 ? (event) => setTopHeight(event.nativeEvent.layout.height) : undefined}
            >
              <View style={styles.handle} />
              {item.render()}
            </View>
          </KeyboardAvoidingView>
          <TapShieldCover />
          {/* A sheet lies above the screen: dialogs and messages opened meanwhile show above it. */}
          {index === items.length - 1 ? (
            <>
              <DialogHost stack={dialogs} />
              <MessageBarHost lift={topHeight} />
            </>
          ) : null}
          </Portal.Host>
        </Modal>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingHorizontal: 16,
    paddingTop: 8,
    maxHeight: '92%',
  },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#D1D5DB', marginBottom: 12 },
});
