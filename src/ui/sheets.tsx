import { type ReactNode, useState, useSyncExternalStore } from 'react';
import { Portal } from 'react-native-paper';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DialogHost } from './dialogs';
import { MessageBarHost } from './messenger';
import { type Close, OverlayStack } from './overlay_stack';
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

/** Bottom sheets with rounded top corners, kept above the on-screen keyboard. */
export function SheetHost({ stack = sheetStack }: { stack?: OverlayStack }) {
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
          onRequestClose={() => {
            if (item.dismissable) item.dismiss();
          }}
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
              <DialogHost />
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
