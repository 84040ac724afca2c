import { type ReactNode, useRef, useState } from 'react';
import { Dimensions, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { colors } from './colors';
import { SelectField } from './select_field';
import { OutsideTapRule } from './tap_shield';

export interface DropDownEntry<T> {
  item: T;
  title: string;
  chosen?: boolean;
}

const MAX_HEIGHT = 240;
const ENTRY_HEIGHT = 48;

/**
 * A selection field whose list opens as a menu right under it (at most 240 high, above the field
 * when there is no room below). `header` is drawn above the entries (a search box).
 */
export function DropDown<T>({
  label,
  text,
  hint,
  entries,
  onPick,
  header,
  onClose,
  emptyText,
  missing,
  oneLine,
}: {
  /** Accessible name of the field. */
  label: string;
  /** The chosen entry's title; the hint is shown when undefined. */
  text: string | undefined;
  hint: string;
  entries: readonly DropDownEntry<T>[];
  onPick: (item: T) => void;
  header?: ReactNode;
  onClose?: () => void;
  emptyText?: string;
  /** Drawn with a red outline: a choice is needed before the form can be sent. */
  missing?: boolean;
  /** The chosen entry's title stays on one line (SelectField). */
  oneLine?: boolean;
}) {
  const anchor = useRef<View>(null);
  const [opened, setOpened] = useState(false);
  // Where the list goes; until the field has been measured the list is drawn hidden.
  const [place, setPlace] = useState<{ left: number; top: number; minWidth: number; maxWidth: number } | undefined>(undefined);

  // A tap outside the list in its first moments is the second half of the double tap that opened it.
  const [outside] = useState(() => new OutsideTapRule());
  const open = () => {
    outside.opened();
    setOpened(true);
    anchor.current?.measureInWindow((x, y, width, height) => {
      const window = Dimensions.get('window');
      const wanted = Math.min(MAX_HEIGHT, Math.max(1, entries.length) * ENTRY_HEIGHT + (header ? 56 : 0)) + 8;
      const below = y + height + 4;
      const top = below + wanted <= window.height || y - wanted < 0 ? below : y - wanted - 4;
      // As wide as its entries need (at least the field's width), up to the screen's edge.
      setPlace({ left: x, top, minWidth: width, maxWidth: Math.max(width, window.width - x - 8) });
    });
  };
  const close = () => {
    setOpened(false);
    setPlace(undefined);
    onClose?.();
  };

  return (
    <>
      <SelectField
        ref={anchor}
        label={label}
        text={text}
        hint={hint}
        onPress={open}
        style={missing ? styles.missing : undefined}
        oneLine={oneLine}
      />
      {opened ? (
        <Modal transparent visible animationType="none" onRequestClose={close}>
          <Pressable
            style={StyleSheet.absoluteFill}
            accessibilityRole="button"
            accessibilityLabel="Bağla"
            onPress={() => {
              if (outside.closes()) close();
            }}
          />
          <View
            style={[styles.menu, place ?? styles.unplaced]}
            accessibilityRole="menu"
            onStartShouldSetResponderCapture={() => {
              outside.touchedInside();
              return false;
            }}
          >
            {header}
            <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
              {entries.map((entry, index) => (
                <Pressable
                  key={index}
                  accessibilityRole="menuitem"
                  accessibilityLabel={entry.title}
                  accessibilityState={{ selected: entry.chosen === true }}
                  onPress={() => {
                    close();
                    onPick(entry.item);
                  }}
                  style={({ pressed }) => [styles.entry, entry.chosen && styles.chosen, pressed && styles.pressed]}
                >
                  <Text style={[styles.entryText, entry.chosen && styles.chosenText]}>
                    {entry.title}
                  </Text>
                  {entry.chosen ? <Icon source="check" size={18} color={colors.green} /> : null}
                </Pressable>
              ))}
              {entries.length === 0 && emptyText ? <Text style={styles.empty}>{emptyText}</Text> : null}
            </ScrollView>
          </View>
        </Modal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    maxHeight: MAX_HEIGHT,
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingVertical: 4,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  missing: { borderColor: colors.red, borderWidth: 2 },
  unplaced: { left: 0, top: 0, width: 0, opacity: 0 },
  list: { flexGrow: 0, flexShrink: 1 },
  entry: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: ENTRY_HEIGHT, paddingHorizontal: 14, gap: 8 },
  chosen: { backgroundColor: colors.greenLight },
  pressed: { backgroundColor: colors.greyLight },
  entryText: { flexShrink: 1, fontSize: 15, color: colors.nearBlack },
  chosenText: { color: colors.green, fontWeight: '600' },
  empty: { color: colors.grey, textAlign: 'center', padding: 12 },
});
