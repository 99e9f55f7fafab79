/**
 * A chip of a choice row (categories, dates, slots, sizes): brand-filled when chosen. It is a
 * toggle button, whose `aria-pressed` says on the web whether it is the chosen one (the toolkit's
 * own chip keeps its state in `accessibilityState`, which the web never sees). Every chip row of
 * the app says its state this one way.
 */
import { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { colors } from '../theme';

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The state a chosen-or-not control gives the web and the phones' screen readers. */
export function pressedState(selected: boolean, disabled?: boolean) {
  return {
    accessibilityRole: 'button' as const,
    'aria-pressed': selected,
    accessibilityState: { selected, disabled: disabled === true },
  };
}

export function ChoiceChip({ label, selected, onPress, disabled, style }: ChoiceChipProps) {
  return (
    <ChipFrame selected={selected} disabled={disabled} onPress={onPress} label={label} style={[styles.chip, style]}>
      <Text style={[styles.label, { color: selected ? colors.onBrand : colors.ink }]}>{label}</Text>
    </ChipFrame>
  );
}

/** The pressable frame of a chip with content of its own (a date's weekday over its day). */
export function ChipFrame(props: {
  label: string;
  selected: boolean;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <TouchableRipple
      onPress={props.onPress}
      disabled={props.disabled}
      accessibilityLabel={props.label}
      {...pressedState(props.selected, props.disabled)}
      borderless
      style={[props.selected ? styles.selected : styles.plain, props.disabled && styles.disabled, props.style]}
    >
      <View style={styles.content}>{props.children}</View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  chip: { minHeight: 32, borderRadius: 8, justifyContent: 'center', paddingHorizontal: 12 },
  content: { alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 14, lineHeight: 20, fontWeight: '500', marginVertical: 6 },
  plain: { backgroundColor: colors.surfaceMuted },
  selected: { backgroundColor: colors.brand },
  disabled: { opacity: 0.5 },
});
