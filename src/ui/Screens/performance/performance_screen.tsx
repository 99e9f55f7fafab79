/**
 * My Performance: the member's rank and standing in the referral plan, the key
 * figures, the referral link, the milestone roadmap and the recent activity,
 * all from one load. Every load (refresh, pull, retry) passes through the
 * loading view.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { type PerformanceData } from '../../../Model/performance_model';
import { colors } from '../../../theme';
import { readable } from '../../../widgets/readable';
import { ScreenBody } from '../../../widgets/screen_body';
import { StateBox } from '../../../widgets/state_box';
import { TitleBar, TitleBarAction } from '../../../widgets/title_bar';
import { useRootNavigation } from '../../routes';
import { useLoad } from '../../use_load';
import { ActivityTabsSection } from './activity_tabs';
import { MilestonesRoadmap } from './milestones_roadmap';
import { fetchPerformance } from './performance_requests';
import {
  formatDate,
  initialOf,
  type MetricTexts,
  metricTexts,
  pillValue,
  progressShare,
  rankGradient,
  sponsorText,
} from './performance_rules';
import { Icon, ProgressBar } from './performance_widgets';
import { ReferralShareCard } from './referral_card';

const PAGE_BACKGROUND = colors.paleGround;
/**
 * Lets the gradient show through the rank chip and the pills, so they suit each tier without a
 * colour of their own.
 */
const TRANSLUCENT = 'rgba(255, 255, 255, 0.18)';

/**
 * An empty value is shown as "-", so a pill that should vanish instead has to be left out by the
 * caller, as the rank card does for a missing joining date.
 */
function MetaPill({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.pill}>
      <Text style={styles.pillLabel}>{label.toUpperCase()}</Text>
      <Text style={styles.pillValue} numberOfLines={2}>
        {pillValue(value)}
      </Text>
    </View>
  );
}

/**
 * The gradient's first colour also tints the shadow and the avatar's letter, so the whole card
 * follows the tier. The next milestone's percentage is written as received while its bar is held
 * to 0..1: 120 reads "120%" beside a full bar. An empty milestone title still leaves the bar a
 * spoken label.
 */
function HeroRankCard({ data }: { data: PerformanceData }) {
  const { member, rank } = data;
  // Tiers from 4 upwards share one gradient, so 7 looks like 4; a number that is neither 1, 2, 3
  // nor at least 4 gets the gradient at 0.
  const [from, to] = rankGradient(rank.tier);
  return (
    <View style={[styles.heroShadow, { shadowColor: from }]}>
      <LinearGradient colors={[from, to]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.hero}>
        <View style={styles.heroTop}>
          <View style={styles.avatar}>
            <Text style={[styles.avatarText, { color: from }]}>{initialOf(member.name, 'M')}</Text>
          </View>
          <View style={styles.heroName}>
            <Text style={styles.name} numberOfLines={1}>
              {member.name}
            </Text>
            <View style={styles.rankChip}>
              <Icon name="star" size={14} color={colors.amber} />
              <Text style={styles.rankChipText}>{rank.title}</Text>
            </View>
          </View>
        </View>
        <View style={styles.divider} />
        <View style={styles.pills}>
          <MetaPill label="Referral ID" value={member.code} />
          <MetaPill label="Sponsor" value={sponsorText(member)} />
          {member.dateOfJoining !== '' ? <MetaPill label="Joined" value={formatDate(member.dateOfJoining)} /> : null}
        </View>
        <View style={styles.nextBox}>
          <View style={styles.nextRow}>
            <Text style={styles.nextTitle} numberOfLines={1}>
              {rank.nextMilestoneTitle}
            </Text>
            <Text style={styles.nextPct}>{`${rank.nextMilestoneProgressPct}%`}</Text>
          </View>
          <ProgressBar
            share={progressShare(rank.nextMilestoneProgressPct)}
            fill={colors.onBrand}
            track="rgba(255, 255, 255, 0.3)"
            label={rank.nextMilestoneTitle || 'Next milestone'}
          />
          <Text style={styles.nextText}>{rank.nextMilestoneProgressText}</Text>
        </View>
      </LinearGradient>
    </View>
  );
}

/**
 * The accent colours the left edge, the icon and the value. It must be a six-digit hex colour,
 * because the icon's background appends the alpha digits 1F to it, about 12 percent.
 */
function MetricCard(props: { texts: MetricTexts; accent: string; icon: string; fullWidth?: boolean }) {
  // Without `fullWidth` a card takes an equal share of its row and a value size of 20; with it,
  // the card stands outside a row and the value grows to 24.
  const { texts, accent, fullWidth = false } = props;
  return (
    <View style={[styles.metric, { borderLeftColor: accent }, !fullWidth && styles.metricHalf]}>
      <View style={styles.metricTop}>
        <Text style={styles.metricHeading} numberOfLines={1}>
          {texts.heading}
        </Text>
        <View style={[styles.metricIcon, { backgroundColor: `${accent}1F` }]}>
          <Icon name={props.icon} size={16} color={accent} />
        </View>
      </View>
      <Text style={[styles.metricValue, { color: accent, fontSize: fullWidth ? 24 : 20 }]}>{texts.value}</Text>
      <Text style={styles.metricLine}>{texts.line}</Text>
      <Text style={styles.metricCaption}>{texts.caption}</Text>
    </View>
  );
}

/**
 * The shopping card sits below the row of two, on a line of its own, which leaves space for its
 * longer heading and for an amount with decimals.
 */
function KpiSection({ data }: { data: PerformanceData }) {
  const texts = metricTexts(data);
  return (
    <View style={styles.section}>
      <Text style={styles.sectionHeading}>Performance Overview</Text>
      <View style={styles.metricRow}>
        <MetricCard texts={texts.people} accent={colors.indigo} icon="account-group" />
        <MetricCard texts={texts.services} accent={colors.teal} icon="spa" />
      </View>
      <MetricCard texts={texts.shopping} accent={colors.brightOrange} icon="shopping" fullWidth />
    </View>
  );
}

/**
 * Draws everything from the one loaded value and sends no request itself. The content style joins
 * the page's padding with the shared `readable.column` style.
 */
function Content({ data, onRefresh }: { data: PerformanceData; onRefresh: () => void }) {
  return (
    <ScrollView
      contentContainerStyle={[styles.content, readable.column]}
      // The list gives way to the loading view at once, so the spinner never stays.
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[colors.brandInk]} />}
    >
      <HeroRankCard data={data} />
      <ReferralShareCard member={data.member} />
      <KpiSection data={data} />
      <MilestonesRoadmap milestones={data.milestones} />
      <ActivityTabsSection data={data} />
    </ScrollView>
  );
}

/**
 * Holds the load for the whole page and hands its result down; the cards below receive data, not
 * the load state.
 */
export function PerformanceScreen() {
  const navigation = useRootNavigation();
  // The same reload serves the title bar button, the pull and "Try Again", so the three behave
  // alike. The empty list means that no value on this screen starts a new load by changing.
  const { state, reload: _fetchPerformance } = useLoad(fetchPerformance, []);

  // The order of the checks narrows the type: `message` is read only once the state is known to be
  // failed, and `value` only after both other kinds are ruled out.
  const _buildBody = () => {
    if (state.kind === 'loading') return <StateBox kind="loading" label="Loading your performance..." />;
    // The message is either the server's own refusal text, the performance fallback or the general
    // text for an unreadable reply, and is shown as it comes.
    if (state.kind === 'failed') {
      return (
        <StateBox
          kind="failed"
          message={state.message}
          onRetry={_fetchPerformance}
          retryLabel="Try Again"
          retryIcon="refresh"
          icon={
            <View style={styles.errorCircle}>
              <Icon name="alert-circle-outline" size={36} color={colors.red} />
            </View>
          }
        />
      );
    }
    // During a reload the loading view takes this element's place, so it is unmounted and built
    // again afterwards. The page then starts at the top, and state kept inside its cards is lost.
    return <Content data={state.value} onRefresh={_fetchPerformance} />;
  };

  // The title bar stands outside the changing body, so going back and refreshing stay possible
  // while loading and after a failure. `onBack` is undefined when there is no earlier screen to
  // return to.
  return (
    <View style={styles.page}>
      <TitleBar title="My Performance" onBack={navigation.canGoBack() ? () => navigation.goBack() : undefined}>
        <TitleBarAction icon="refresh" label="Refresh stats" onPress={_fetchPerformance} />
      </TitleBar>
      <ScreenBody>{_buildBody()}</ScreenBody>
    </View>
  );
}

/**
 * The hero's shadow sits on an outer view with the same radius of 20 as the gradient inside it, so
 * the two outlines must change together; `elevation` is what draws a shadow on older Android,
 * where the other shadow fields have no effect. `metricHalf` starts from a basis of 0, so the two
 * cards are equally wide whatever their texts. `heroName` aligns to the start to keep the rank
 * chip as narrow as its text, and `name` stretches again so that a long name is cut at the card's
 * edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_BACKGROUND },
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  errorCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.errorTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroShadow: {
    borderRadius: 20,
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 6 },
    elevation: 6,
    backgroundColor: colors.card,
  },
  hero: { borderRadius: 20, padding: 18, gap: 14 },
  heroTop: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.onBrand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { fontSize: 26, fontWeight: '700' },
  heroName: { flex: 1, gap: 6, alignItems: 'flex-start' },
  name: { color: colors.onBrand, fontSize: 22, fontWeight: '700', alignSelf: 'stretch' },
  rankChip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: TRANSLUCENT,
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  rankChipText: { color: colors.onBrand, fontWeight: '600', fontSize: 13 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255, 255, 255, 0.4)' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  pill: {
    maxWidth: 260,
    backgroundColor: TRANSLUCENT,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 2,
  },
  pillLabel: { color: colors.onBrand, fontSize: 10, letterSpacing: 1.2, fontWeight: '600' },
  pillValue: { color: colors.onBrand, fontWeight: '700', fontSize: 14 },
  nextBox: { backgroundColor: 'rgba(255, 255, 255, 0.15)', borderRadius: 14, padding: 12, gap: 8 },
  nextRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  nextTitle: { flex: 1, color: colors.onBrand, fontWeight: '600' },
  nextPct: { color: colors.onBrand, fontWeight: '700' },
  nextText: { color: colors.onBrand, fontSize: 12 },
  section: { gap: 12 },
  sectionHeading: { fontSize: 18, fontWeight: '700', color: colors.ink },
  metricRow: { flexDirection: 'row', gap: 12 },
  metric: {
    backgroundColor: colors.card,
    borderRadius: 14,
    borderLeftWidth: 5,
    padding: 12,
    gap: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  metricHalf: { flex: 1, flexBasis: 0 },
  metricTop: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 4 },
  metricHeading: { flex: 1, fontSize: 10, color: colors.inkMuted, fontWeight: '600', letterSpacing: 0.2 },
  metricIcon: { width: 28, height: 28, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  metricValue: { fontWeight: '700' },
  metricLine: { color: colors.ink, fontWeight: '600', fontSize: 13 },
  metricCaption: { color: colors.inkMuted, fontSize: 11 },
});
