/**
 * My Bookings: the signed-in user's salon bookings in the backend's order. It only reads. A pull
 * reloads with the spinner in place of the list; the failed and empty states, which a browser
 * cannot pull, have a button for it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlatList, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { formatRupeesWhole } from '../../../Model/money';
import { type Booking } from '../../../Model/salon_service';
import { colors } from '../../../theme';
import { readable } from '../../../widgets/readable';
import { ScreenBody } from '../../../widgets/screen_body';
import { StateBox } from '../../../widgets/state_box';
import { TitleBar } from '../../../widgets/title_bar';
import { useRootNavigation } from '../../routes';
import { useLoad } from '../../use_load';
import { fetchBookings } from './booking_requests';
import { bookingDetailText } from './booking_rules';

/**
 * An empty shop name or location drops its whole line, label included, so a row never shows a bare
 * "Shop:". The service, the detail text and the price are drawn in every case.
 */
function BookingRow({ booking }: { booking: Booking }) {
  const location = booking.displayLocation;
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name="spa" size={28} color={colors.brandInk} style={styles.icon} importantForAccessibility="no" aria-hidden />
      <View style={styles.body}>
        <Text style={styles.title}>{booking.service}</Text>
        {booking.shopName !== '' ? <Text style={styles.line}>Shop: {booking.shopName}</Text> : null}
        {location !== '' ? <Text style={styles.location}>Location: {location}</Text> : null}
        <Text style={styles.detail}>{bookingDetailText(booking)}</Text>
      </View>
      <Text style={styles.price}>{formatRupeesWhole(booking.price)}</Text>
    </View>
  );
}

export function BookingsScreen() {
  const navigation = useRootNavigation();
  // The fetch depends on nothing in this component, hence the empty list; later loads come from
  // the pull and the two buttons, through reload.
  const { state, refreshing, reload } = useLoad(() => fetchBookings(), []);
  // The flag marks this load as a pull; the buttons below call reload without it. The promise is
  // dropped with void, as the handler has no use for it.
  const pull = () => void reload({ refreshing: true });
  // One element serves both scrolling bodies below, of which only one is mounted at a time.
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={pull} colors={[colors.brandInk]} />;

  // The order of the cases matters: only a loaded state has a value, so loading and failed must be
  // ruled out before its length is read.
  let body;
  if (state.kind === 'loading') body = <StateBox kind="loading" name="Loading bookings" />;
  else if (state.kind === 'failed' || state.value.length === 0) {
    // A pull needs something that scrolls, so even a single box sits in a ScrollView; the growing
    // content style lets it fill the height.
    body = (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
        {state.kind === 'failed' ? (
          <StateBox kind="failed" message={state.message} onRetry={() => void reload()} retryIcon="refresh" />
        ) : (
          <StateBox kind="empty" text="No bookings yet." onRetry={() => void reload()} retryLabel="Refresh" retryIcon="refresh" />
        )}
      </ScrollView>
    );
  } else {
    // Reached only with at least one booking. Two bookings that share the code BK1 at the top get
    // the keys 0:BK1 and 1:BK1.
    body = (
      <FlatList
        data={state.value}
        // Codes are the backend's keys; the position keeps two equal ones apart.
        keyExtractor={(booking, index) => `${index}:${booking.code}`}
        renderItem={({ item }) => <BookingRow booking={item} />}
        ItemSeparatorComponent={Divider}
        contentContainerStyle={readable.column}
        refreshControl={refreshControl}
      />
    );
  }

  // The title bar stays outside the changing body, so the way back is there while loading and
  // after a failure too.
  return (
    <View style={styles.page}>
      <TitleBar title="My Bookings" onBack={() => navigation.goBack()} />
      <ScreenBody>{body}</ScreenBody>
    </View>
  );
}

/**
 * In a row, body takes the width left between icon and price, so a long service name wraps and
 * does not push the price out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  grow: { flexGrow: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 14, paddingHorizontal: 16, paddingVertical: 12, minHeight: 88 },
  icon: { marginTop: 2 },
  body: { flex: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: '600', color: colors.ink },
  line: { color: colors.ink },
  location: { fontSize: 12, color: colors.inkMuted },
  detail: { color: colors.inkMuted, lineHeight: 20 },
  price: { fontSize: 16, fontWeight: '700', color: colors.brandInk, marginTop: 2 },
});
