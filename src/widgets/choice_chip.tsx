/** A chip of a single-choice row (categories, slots): brand-filled when chosen. */
import { type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { Chip } from 'react-native-paper';

import { colors } from '../theme';

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function ChoiceChip({ label, selected, onPress, disabled, style }: ChoiceChipProps) {
  return (
    <Chip
      selected={selected}
      showSelectedCheck={false}
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={label}
      accessibilityRole="button"
      accessibilityState={{ selected, disabled }}
      style={[selected ? styles.selected : styles.chip, style]}
      textStyle={{ color: selected ? colors.white : colors.nearBlack }}
    >
      {label}
    </Chip>
  );
}

const styles = StyleSheet.create({
  chip: { backgroundColor: colors.veryLightGrey },
  selected: { backgroundColor: colors.brand },
});
