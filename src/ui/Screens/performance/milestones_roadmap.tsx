/**
 * The business plan's milestone tiers with the member's progress in each. A
 * tier is achieved or in progress; the figures are the backend's, as sent.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { type MilestoneTier } from '../../../Model/performance_model';
import { colors } from '../../../theme';
import { progressShare, tierLook, tierProgressText, tierRemainingNote } from './performance_rules';
import { Icon, ProgressBar, sectionCard, StatusChip } from './performance_widgets';

/**
 * The plain `colors` entries are named here because the JSX and the style sheet share them: GREEN
 * draws both the bar of an achieved tier and the border of its tile, so the two stay alike.
 */
const GREEN = colors.green;
const LIGHT_GREY = colors.dividerLight;
const DARK_GREY = colors.darkGrey;
const DARK_AMBER = colors.darkAmber;

/**
 * Achieved is taken from the tier's own flag and not worked out from the figures. A tier flagged
 * achieved at 80 percent gets the green border and chip, yet its bar stays at 80.
 */
export function TierTile({ tier }: { tier: MilestoneTier }) {
  // An unlisted number such as 5 falls to the default look, not to that of tier 4. The colour must
  // be a six-digit hex value, since the icon's circle appends the alpha digits 26 to it, about 15
  // percent.
  const look = tierLook(tier.tierNumber);
  const achieved = tier.achieved;
  // Undefined for an achieved tier or when nothing is left, and the second row then holds the
  // progress text alone. With 3 of 10 done and 7 remaining it reads "7 more needed".
  const remaining = tierRemainingNote(tier);
  return (
    <View style={[styles.tile, achieved ? styles.tileAchieved : styles.tileInProgress]}>
      <View style={styles.row}>
        <View style={[styles.tierIcon, { backgroundColor: `${look.colour}26` }]}>
          <Icon name={look.icon} size={22} color={look.colour} />
        </View>
        <View style={styles.titles}>
          <Text style={styles.title}>{tier.title}</Text>
          <Text style={styles.description}>{tier.description}</Text>
        </View>
        {achieved ? (
          <StatusChip text="Achieved" icon="check" background={colors.greenFill} color={colors.onBrand} />
        ) : (
          <StatusChip text="In Progress" icon="lock" background={LIGHT_GREY} color={DARK_GREY} />
        )}
      </View>
      <View style={styles.row}>
        <Text style={styles.progress} numberOfLines={1}>
          {tierProgressText(tier)}
        </Text>
        {remaining !== undefined ? <Text style={styles.remaining}>{remaining}</Text> : null}
      </View>
      <ProgressBar
        share={progressShare(tier.progressPct)}
        fill={achieved ? GREEN : colors.brandInk}
        track={LIGHT_GREY}
        label={`${tier.title} progress`}
      />
    </View>
  );
}

/**
 * Tiles keep the order of the list, and an empty list leaves the header alone in the card. The
 * index serves as key, so two tiers with the same number do not clash; TierTile itself holds no
 * state that a reordering could mix up.
 */
export function MilestonesRoadmap({ milestones }: { milestones: readonly MilestoneTier[] }) {
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        <Icon name="trophy" size={24} color={colors.amber} />
        <View style={styles.titles}>
          <Text style={styles.heading} role="heading" aria-level={2}>
            Business Plan Milestones
          </Text>
          <Text style={styles.description}>Official Tamsel Business Plan achievement tiers</Text>
        </View>
      </View>
      {milestones.map((tier, index) => (
        <TierTile key={index} tier={tier} />
      ))}
    </View>
  );
}

/**
 * `titles` and `progress` take the free width of their rows, which pushes the chip and the
 * remaining note to the right edge.
 */
const styles = StyleSheet.create({
  card: { ...sectionCard, padding: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  heading: { fontSize: 17, fontWeight: '700', color: colors.ink },
  tile: { borderRadius: 14, padding: 12, gap: 10 },
  tileAchieved: { backgroundColor: colors.greenWash, borderColor: GREEN, borderWidth: 1.5 },
  tileInProgress: { backgroundColor: colors.surfaceMuted, borderColor: colors.divider, borderWidth: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  tierIcon: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  titles: { flex: 1, gap: 2 },
  title: { fontWeight: '700', color: colors.ink, fontSize: 15 },
  description: { fontSize: 12, color: colors.inkMuted },
  progress: { flex: 1, fontSize: 13, color: colors.ink },
  remaining: { fontSize: 12, color: DARK_AMBER, fontWeight: '600' },
});
