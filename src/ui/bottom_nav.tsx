import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { colors } from './colors';
import { useLiftMessages } from './messenger';

export interface BottomNavItem<K extends number> {
  tab: K;
  label: string;
  icon: string;
  /** The icon while the tab is selected; the plain icon when none is given. */
  selectedIcon?: string;
  /** Overrides the icon's green/grey selection colour, e.g. to mark the tab as needing attention. */
  iconColor?: string;
  /** Drawn over the icon's corner (a count or a dot). */
  badge?: ReactNode;
}

/**
 * The bottom tab bar: an icon in a pill that turns light green when selected (light orange on the
 * return screens, whose `accent` is orange), and the label under it.
 */
export function BottomNav<K extends number>({
  items,
  selected,
  onSelect,
  accent = 'green',
}: {
  items: BottomNavItem<K>[];
  selected: K;
  onSelect: (tab: K) => void;
  accent?: 'green' | 'orange';
}) {
  const pill = { backgroundColor: accent === 'orange' ? colors.orangeLight : colors.greenLight };
  const { attach, onLayout } = useLiftMessages();
  return (
    <View ref={attach} onLayout={onLayout} style={styles.nav} accessibilityRole="tablist">
      {items.map((item) => {
        const isSelected = item.tab === selected;
        const color = isSelected ? colors[accent] : colors.grey;
        return (
          <Pressable
            key={item.tab}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            accessibilityState={{ selected: isSelected }}
            onPress={() => onSelect(item.tab)}
            style={styles.navItem}
          >
            <View style={[styles.navIcon, isSelected && pill]}>
              <Icon
                source={isSelected && item.selectedIcon ? item.selectedIcon : item.icon}
                size={24}
                color={item.iconColor ?? color}
              />
              {item.badge}
            </View>
            <Text style={[styles.navLabel, { color }, isSelected && styles.navLabelSelected]}>{item.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  nav: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.greyRing,
    backgroundColor: colors.white,
    paddingVertical: 4,
  },
  navItem: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2, minHeight: 48 },
  navIcon: { paddingHorizontal: 16, paddingVertical: 2, borderRadius: 14 },
  navLabel: { fontSize: 12 },
  navLabelSelected: { fontWeight: '600' },
});
