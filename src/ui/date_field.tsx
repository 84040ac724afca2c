import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import { type CalendarPickerProps, DEFAULT_DATE_RANGE } from './calendar_props';
import { outlinedRow } from './box_styles';
import { colors } from './colors';
import { toDisplayDate } from './format';
import { lazyView } from './lazy_view';

export { type CalendarPickerProps, DEFAULT_DATE_RANGE };

/**
 * The app's calendar for one day: Azerbaijani texts, weeks starting on Monday. Shown while rendered.
 * The calendar library comes with the first calendar opened (see calendar_modal).
 */
export const CalendarPicker = lazyView<CalendarPickerProps>(
  () => import('./calendar_modal').then((m) => m.CalendarModal),
  { fallback: null },
);

export interface DateButtonProps {
  date: Date;
  /** The day picked in the calendar; closing the calendar without one hands nothing. */
  onPick: (date: Date) => void;
  accessibilityLabel: string;
  icon: string;
  iconColor: string;
  iconSize?: number;
  /** A small line above the date (what the date is), in `captionStyle`. */
  caption?: string;
  captionStyle?: StyleProp<TextStyle>;
  /** The calendar's colour (the screen's accent). */
  accent?: string;
  validRange?: { startDate?: Date; endDate?: Date };
  /** Added to the box: its height. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** The box dims while pressed. */
  dimPressed?: boolean;
}

/** A box with a calendar icon and a date as DD.MM.YYYY that is always set; tapping it opens the calendar on it. */
export function DateButton(props: DateButtonProps) {
  const { date, onPick, accessibilityLabel, icon, iconColor, iconSize = 20, caption, captionStyle, accent, validRange, style, textStyle, dimPressed } = props;
  const [open, setOpen] = useState(false);
  const shown = <Text style={textStyle}>{toDisplayDate(date)}</Text>;
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={() => setOpen(true)}
        style={({ pressed }) => [styles.dateBox, style, dimPressed === true && { opacity: pressed ? 0.7 : 1 }]}
      >
        <Icon source={icon} size={iconSize} color={iconColor} />
        {caption === undefined ? (
          shown
        ) : (
          <View>
            <Text style={captionStyle}>{caption}</Text>
            {shown}
          </View>
        )}
      </Pressable>
      {open ? (
        <CalendarPicker
          date={date}
          accent={accent}
          validRange={validRange}
          onDismiss={() => setOpen(false)}
          onPick={(picked) => {
            setOpen(false);
            onPick(picked);
          }}
        />
      ) : null}
    </>
  );
}

export interface DateFieldProps {
  label: string;
  value: Date | undefined;
  /** Whatever the picker answers; closing it without choosing answers undefined. */
  onChange: (value: Date | undefined) => void;
  validRange?: { startDate?: Date; endDate?: Date };
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/**
 * A date box: a calendar icon and the label (no date) or the date as DD.MM.YYYY with a small ×
 * that empties it. Tapping it opens the date picker on the value (today when empty).
 */
export function DateField({ label, value, onChange, validRange = DEFAULT_DATE_RANGE, disabled, style }: DateFieldProps) {
  const [open, setOpen] = useState(false);
  return (
    <View style={[styles.box, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={value ? `${label}: ${toDisplayDate(value)}` : label}
        disabled={disabled}
        onPress={() => setOpen(true)}
        style={styles.press}
      >
        <Icon source="calendar-month-outline" size={18} color={colors.grey} />
        <Text style={value ? styles.value : styles.label} numberOfLines={1}>
          {value ? toDisplayDate(value) : label}
        </Text>
      </Pressable>
      {value ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${label} tarixini sil`}
          hitSlop={8}
          disabled={disabled}
          onPress={() => onChange(undefined)}
          style={styles.clear}
        >
          <Icon source="close" size={16} color={colors.grey} />
        </Pressable>
      ) : null}
      {open ? (
        <CalendarPicker
          date={value ?? new Date()}
          validRange={validRange}
          onDismiss={() => {
            setOpen(false);
            onChange(undefined);
          }}
          onPick={(date) => {
            setOpen(false);
            onChange(date);
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.greyRing,
    borderRadius: 8,
    minHeight: 50,
  },
  press: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 10, paddingVertical: 10, minHeight: 48 },
  label: { color: colors.grey, fontSize: 14, flexShrink: 1 },
  value: { color: colors.nearBlack, fontSize: 14, flexShrink: 1 },
  clear: { paddingHorizontal: 10, paddingVertical: 10 },
  dateBox: outlinedRow,
});
