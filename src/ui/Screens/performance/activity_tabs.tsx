/**
 * The activity tabs: the members who joined under the member, and the salon
 * bookings and shopping orders made under the member's account. The pages sit
 * in a box of fixed height and scroll inside it.
 */
import { type ReactNode, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import {
  type DownlineMember,
  type PerformanceData,
  type PerformanceServiceBooking,
  type PerformanceShoppingOrder,
} from '../../../Model/performance_model';
import { colors, walletColors } from '../../../theme';
import { useRovingTabs } from '../../../widgets/roving_tabs';
import {
  activityTabLabels,
  bookingRowTexts,
  downlineAvatar,
  downlineIdLine,
  downlineJoinedLine,
  orderRowTexts,
} from './performance_rules';
import { Icon, sectionCard, StatusChip } from './performance_widgets';

/**
 * The pages fill their parent with `flex: 1`, so the box needs a definite height: without it a
 * long list would have no bounds to scroll within. It also keeps the card the same size whichever
 * tab is chosen.
 */
const PAGE_HEIGHT = 380;
/**
 * `ActivityRow` appends two hex digits to an accent to make it translucent, so this colour and the
 * next must be written as six-digit hex; a colour name or an rgb() value would give an invalid
 * colour there.
 */
const TEAL = colors.teal;
const ORANGE = colors.brightOrange;

/**
 * Fills the page box and centres itself in it, so it belongs directly in the box, in place of a
 * `RowList`.
 */
function EmptyState(props: { icon: string; title: string; message: string }) {
  return (
    <View style={styles.empty}>
      <Icon name={props.icon} size={48} color={colors.inkFaint} />
      <Text style={styles.emptyTitle}>{props.title}</Text>
      <Text style={styles.emptyMessage}>{props.message}</Text>
    </View>
  );
}

/** A page of rows with thin dividers, scrolling inside the tab box. */
function RowList<T>(props: { items: readonly T[]; row: (item: T, index: number) => ReactNode }) {
  // All rows are mounted at once, with no recycling as in a FlatList, so the cost grows with the
  // list. `nestedScrollEnabled` lets the list scroll on Android inside another vertical scroller.
  // The divider sits on top of each row but the first: three rows get two lines, with none at the
  // edges. Keys are positions, so rows should hold no state of their own.
  return (
    // Rows without controls: the list itself takes focus, so that the keyboard can scroll it.
    <ScrollView nestedScrollEnabled style={styles.page} focusable>
      {props.items.map((item, index) => (
        <View key={index} style={index > 0 ? styles.divided : undefined}>
          {props.row(item, index)}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * `index` is the member's position in the list and is used only for the avatar text. The status
 * has two outcomes: whoever is not active shows as Pending. Name, id and joining date are each cut
 * to one line, so a long value cannot push the chips out of the row.
 */
function DownlineRow({ member, index }: { member: DownlineMember; index: number }) {
  return (
    <View style={styles.row}>
      {/* The initial only repeats the name beside it: a screen reader skips it. */}
      <View
        style={[styles.avatar, { backgroundColor: colors.brandWash12 }]}
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text style={styles.avatarText}>{downlineAvatar(member, index)}</Text>
      </View>
      <View style={styles.rowBody}>
        <View style={styles.rowLine}>
          <Text style={styles.rowTitle} numberOfLines={1}>
            {member.name}
          </Text>
          {member.isActive ? (
            <StatusChip text="Active" background={walletColors.greenTint} color={colors.green} />
          ) : (
            <StatusChip text="Pending" background={colors.dividerLight} color={colors.mutedInk} />
          )}
        </View>
        <Text style={styles.rowSub} numberOfLines={1}>
          {downlineIdLine(member)}
        </Text>
        <View style={styles.rowLine}>
          <Text style={[styles.rowSub, styles.grow]} numberOfLines={1}>
            {downlineJoinedLine(member)}
          </Text>
          <StatusChip text={`${member.directReferrals} direct`} background={colors.brandWash10} color={colors.brandInk} />
        </View>
      </View>
    </View>
  );
}

/**
 * The common row of bookings and orders. The caller sets icon, colours and status, while `title`,
 * `amount` and `line` come from the text helpers in the rules. The amount has no line limit of its
 * own; the title beside it takes the remaining width and is the one shortened.
 */
function ActivityRow(props: {
  icon: string;
  accent: string;
  title: string;
  amount: string;
  amountColour: string;
  line: string;
  status: string;
  chip: { background: string; color: string };
}) {
  // The suffix 1F is the alpha part of an eight-digit hex colour: 31 of 255, about 12% opacity.
  // The icon thus stands in full colour on a pale disc of the same hue.
  return (
    <View style={styles.row}>
      <View style={[styles.avatar, { backgroundColor: `${props.accent}1F` }]}>
        <Icon name={props.icon} size={20} color={props.accent} />
      </View>
      <View style={styles.rowBody}>
        <View style={styles.rowLine}>
          <Text style={styles.rowTitle} numberOfLines={1}>
            {props.title}
          </Text>
          <Text style={[styles.amount, { color: props.amountColour }]}>{props.amount}</Text>
        </View>
        <View style={styles.rowLine}>
          <Text style={[styles.rowSub, styles.grow]} numberOfLines={1}>
            {props.line}
          </Text>
          <StatusChip text={props.status} background={props.chip.background} color={props.chip.color} />
        </View>
      </View>
    </View>
  );
}

function DownlinesTab({ list }: { list: readonly DownlineMember[] }) {
  // The empty case is caught before `RowList`, which would draw nothing but a blank page for an
  // empty list.
  if (list.length === 0) {
    return (
      <EmptyState
        icon="account-plus-outline"
        title="No Members Joined Yet"
        message="Share your direct referral link with recruits to build your network team!"
      />
    );
  }
  return <RowList items={list} row={(member, index) => <DownlineRow member={member} index={index} />} />;
}

function ServicesTab({ list }: { list: readonly PerformanceServiceBooking[] }) {
  if (list.length === 0) {
    return (
      <EmptyState
        icon="spa-outline"
        title="No Service Bookings Found"
        message="Appointments booked under this account will appear here."
      />
    );
  }
  // The spread comes last, so a field returned by `bookingRowTexts` would win over a prop of the
  // same name above it. Keep `status` and the colours out of that helper unless they are meant to
  // be replaced.
  return (
    <RowList
      items={list}
      row={(booking) => (
        <ActivityRow
          icon="spa"
          accent={TEAL}
          amountColour={TEAL}
          status={booking.status}
          chip={{ background: walletColors.blueTint, color: walletColors.blue }}
          {...bookingRowTexts(booking)}
        />
      )}
    />
  );
}

/**
 * Built like the bookings page, but the amount is in the brand colour and not in the accent, so
 * orange marks only the icon and its disc. The chip's colours are the same for every status: only
 * its text tells one status from another.
 */
function OrdersTab({ list }: { list: readonly PerformanceShoppingOrder[] }) {
  if (list.length === 0) {
    return (
      <EmptyState
        icon="shopping-outline"
        title="No Shopping Orders Found"
        message="Beauty & wellness orders placed under this account will appear here."
      />
    );
  }
  return (
    <RowList
      items={list}
      row={(order) => (
        <ActivityRow
          icon="shopping"
          accent={ORANGE}
          amountColour={colors.brandInk}
          status={order.status}
          chip={{ background: walletColors.greenTint, color: colors.green }}
          {...orderRowTexts(order)}
        />
      )}
    />
  );
}

/**
 * Tab strip and page box are tied together by `selected`, an index into `tabs`. Pressing a tab
 * changes the index, and the next render moves the highlight, the panel's label and the page with
 * it. Everything shown comes from `data`; nothing is loaded here.
 */
export function ActivityTabsSection({ data }: { data: PerformanceData }) {
  // The first tab is open at the start. New `data` does not reset the choice, and the index stays
  // in range because there are three tabs even when their lists are empty.
  const [selected, setSelected] = useState(0);
  // Attached to the View around the strip and not to the whole card, so that the hook is given the
  // tabs without the panel below them.
  const tabList = useRef<View>(null);
  useRovingTabs(tabList, { activates: true });
  const labels = activityTabLabels(data);
  // The order here is both the order on screen and the meaning of `selected`. Each `page` is a
  // function, so only the chosen page is built; the three are different components, so a switch
  // unmounts the old page, and coming back to it starts at the top again.
  const tabs = [
    { label: labels.downlines, icon: 'account-group-outline', page: () => <DownlinesTab list={data.downlines} /> },
    { label: labels.services, icon: 'spa-outline', page: () => <ServicesTab list={data.serviceBookings} /> },
    { label: labels.orders, icon: 'shopping-outline', page: () => <OrdersTab list={data.shoppingOrders} /> },
  ];
  return (
    <View style={styles.card}>
      <View ref={tabList}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.tabBar} role="tablist">
        {tabs.map((tab, index) => {
          const isSelected = index === selected;
          // One tint for both icon and label, so the two cannot drift apart when the selection
          // moves.
          const tint = isSelected ? colors.brandInk : colors.inkMuted;
          return (
            <Pressable
              key={index}
              onPress={() => setSelected(index)}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              accessibilityState={{ selected: isSelected }}
              // The web reads only the aria form of the selection.
              aria-selected={isSelected}
              style={[styles.tab, isSelected && styles.tabSelected]}
            >
              <Icon name={tab.icon} size={18} color={tint} />
              <Text style={[styles.tabLabel, { color: tint }]}>{tab.label}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      </View>
      <View style={styles.pageBox} role="tabpanel" aria-label={tabs[selected].label}>
        {tabs[selected].page()}
      </View>
    </View>
  );
}

/**
 * Each tab carries a 3-unit bottom border, transparent until it is selected: adding the border
 * only on selection would change the tab's height and make the strip jump. The card clips its
 * overflow so that strip and rows stay within its outline.
 */
const styles = StyleSheet.create({
  card: { ...sectionCard, overflow: 'hidden' },
  tabBar: { flexDirection: 'row', justifyContent: 'flex-start', borderBottomWidth: 1, borderBottomColor: colors.dividerLight },
  tab: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: colors.brandInk },
  tabLabel: { fontWeight: '600', fontSize: 13 },
  pageBox: { height: PAGE_HEIGHT },
  page: { flex: 1 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.divider },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 10 },
  avatar: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  avatarText: { color: colors.brandInk, fontWeight: '700', fontSize: 16 },
  rowBody: { flex: 1, gap: 3 },
  rowLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  rowTitle: { flex: 1, fontWeight: '600', color: colors.ink, fontSize: 14 },
  rowSub: { fontSize: 12, color: colors.inkMuted },
  grow: { flex: 1 },
  amount: { fontWeight: '700', fontSize: 14 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  emptyTitle: { fontWeight: '700', fontSize: 15, color: colors.ink },
  emptyMessage: { fontSize: 12, color: colors.inkMuted, textAlign: 'center' },
});
