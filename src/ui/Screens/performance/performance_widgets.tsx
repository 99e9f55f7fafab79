/** Small pieces the performance page draws in several sections. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../../theme';

/** The white, softly shadowed card of each section of the page. */
export const sectionCard = {
  backgroundColor: colors.card,
  borderRadius: 16,
  shadowColor: colors.shadow,
  shadowOpacity: 0.06,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
} as const;

/** A decorative icon: hidden from screen readers, which would read its font glyph. */
export function Icon(props: { name: string; size: number; color: string }) {
  return (
    <MaterialCommunityIcons
      name={props.name as never}
      size={props.size}
      color={props.color}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** A bar filled to `share` (0..1) of its track. */
export function ProgressBar(props: { share: number; fill: string; track: string; label: string }) {
  const pct = Math.round(props.share * 100);
  return (
    <View
      style={[styles.track, { backgroundColor: props.track }]}
      accessibilityRole="progressbar"
      accessibilityLabel={props.label}
      accessibilityValue={{ min: 0, max: 100, now: pct }}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={pct}
    >
      <View style={[styles.fill, { backgroundColor: props.fill, width: `${pct}%` }]} />
    </View>
  );
}

/** A small rounded label in two tones of one colour. */
export function StatusChip(props: { text: string; background: string; color: string; icon?: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: props.background }]}>
      {props.icon ? <Icon name={props.icon} size={12} color={props.color} /> : null}
      <Text style={[styles.chipText, { color: props.color }]} numberOfLines={1}>
        {props.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    alignSelf: 'center',
  },
  chipText: { fontSize: 11, fontWeight: '600' },
});
