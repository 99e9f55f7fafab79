/**
 * One salon service and its booking: photos, the shop, the price with the member's saving, the
 * videos, the date and slot, a member's Wallet A deduction and optional Wallet B and C amounts,
 * and the rest to pay at the counter. The figures are the app's preview, worked out again at
 * every drawing from the signed-in user; the backend settles the booking itself.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { formatPaise, formatRupees, formatRupeesWhole, walletBPrefill, walletCPrefill } from '../../../Model/money';
import { type BookingReply, type ServiceDetail } from '../../../Model/salon_service';
import { useAuth } from '../../../providers/app_providers';
import { colors, walletColors } from '../../../theme';
import { PriceRow } from '../../../widgets/price_row';
import { readable } from '../../../widgets/readable';
import { ScreenBody } from '../../../widgets/screen_body';
import { StateBox } from '../../../widgets/state_box';
import { TitleBar } from '../../../widgets/title_bar';
import { type WalletAmount } from '../../../widgets/wallet_amount_box';
import { useMessageAnchor, useMessages } from '../../messages';
import { usePayWithWallets } from '../../payment/pay_with_wallets';
import { PayAtCounterBanner, WalletBox as PaymentWalletBox } from '../../payment/wallet_box';
import { type RootScreenProps } from '../../routes';
import { useLoad } from '../../use_load';
import { useMounted } from '../../use_mounted';
import {
  DateSlotPicker,
  fetchServiceDetail,
  fullDateLabel,
  PhotoBlock,
  slotLabelOf,
  useSlotChoice,
  videoEntriesOf,
  type VideoEntry,
  VideoSection,
} from '../salon';
import { BookingConfirmedDialog } from './booking_confirmed_dialog';
import { createBooking } from './booking_requests';
import {
  bookingFigures,
  bookingSlot,
  categoryLabel,
  confirmationOf,
  FALLBACK_SHOP_NAME,
  memberBadgeText,
  NO_DATE_MESSAGE,
  serviceAddress,
  serviceLocation,
  serviceName,
  serviceShopName,
  serviceTitle,
  struckOutPrice,
  walletBoxTitle,
  walletsOf,
} from './booking_rules';
import { DirectionsLink } from './directions_link';

/**
 * Taken from the icon component itself, so a name that the icon set lacks is a type error and not
 * a blank space on the screen.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The same words are the button's text and its accessibility label. While a booking is being sent,
 * a spinner stands in place of the text, so the label is what still names the button then.
 */
export const CONFIRM_LABEL = 'Confirm Booking (Pay Balance in Counter)';

/**
 * The video entries are kept next to the service they were made from. The screen draws again on
 * each change of date, slot or wallet amount, and those drawings reuse the entries instead of
 * building them anew.
 */
interface LoadedService {
  service: ServiceDetail;
  videos: VideoEntry[];
}

/** The service, with its videos made playable once. */
async function _load(serviceId: number) {
  // A failed outcome goes back as it came, so its message is still there for the failed state; the
  // videos are worked out for a success alone.
  const outcome = await fetchServiceDetail(serviceId);
  if (!outcome.ok) return outcome;
  const loaded: LoadedService = { service: outcome.value, videos: videoEntriesOf(outcome.value) };
  // `as const` keeps `ok` the literal `true`. Widened to a boolean, it could no longer tell the
  // success from the failure in the returned union, and a check of `ok` would not make `value`
  // readable.
  return { ok: true as const, value: loaded };
}

/**
 * Decoration only: each icon stands beside a text that says the same, so it is hidden from screen
 * readers, by `importantForAccessibility` on Android and by `aria-hidden` elsewhere.
 */
function Icon({ name, color = colors.inkMuted, size = 18 }: { name: IconName; color?: string; size?: number }) {
  return <MaterialCommunityIcons name={name} size={size} color={color} importantForAccessibility="no" aria-hidden />;
}

/**
 * The value comes ready for display, with its minus sign already in it. The text column takes the
 * free width, so the value stays at the right edge however long the label or subtitle grows.
 */
function TintedRow(props: { label: string; subtitle?: string; value: string; tint: string; ink: string }) {
  return (
    <View style={[styles.tintedRow, { backgroundColor: props.tint }]}>
      <View style={styles.tintedText}>
        <Text style={styles.tintedLabel}>{props.label}</Text>
        {props.subtitle ? <Text style={styles.small}>{props.subtitle}</Text> : null}
      </View>
      <Text style={[styles.tintedValue, { color: props.ink }]}>{props.value}</Text>
    </View>
  );
}

/**
 * Adds this screen's wording and styles to the shared payment box; the amount's state belongs to
 * `usePayWithWallets`. `prefill` is handed on uncalled, so the suggested amount is worked out when
 * the box asks for it and not at each drawing.
 */
function WalletBox(props: {
  wallet: 'B' | 'C';
  balance: number;
  amount: WalletAmount;
  prefill: () => string;
}) {
  const texts = {
    title: walletBoxTitle(props.wallet, props.balance),
    checkLabel: `Adjust Wallet ${props.wallet}`,
    fieldLabel: `Wallet ${props.wallet} amount to adjust`,
  };
  return (
    <PaymentWalletBox wallet={props.wallet} balance={props.balance} amount={props.amount} prefill={props.prefill} texts={texts} layout={walletLayout} />
  );
}

/**
 * Loading, slot choice and payment each live in a hook of their own; this component joins them.
 * The figures are worked out twice from the same rules: at each drawing for the preview, and once
 * more inside `_bookNow` for the request and its confirmation. A change to what `bookingFigures`
 * is given must be made in both places.
 */
export function ServiceDetailsScreen({ route, navigation }: RootScreenProps<'ServiceDetails'>) {
  const { serviceId } = route.params;
  // Subscribed: the member flag and the balances follow the profile when it changes.
  const auth = useAuth();
  const messages = useMessages();
  const confirmButton = useMessageAnchor();
  const mounted = useMounted();
  // `state` decides what the body shows, while `last` serves the title bar. With `serviceId` as
  // the dependency, another service on the same screen is loaded anew.
  const { state, last, reload } = useLoad(() => _load(serviceId), [serviceId]);
  const choice = useSlotChoice(serviceId);
  // Holds the two optional wallet amounts and runs the sending. `walletB` and `walletC` drive the
  // input boxes, `fields` feeds the same inputs to `bookingFigures`, and `paying` locks the
  // button.
  const payment = usePayWithWallets();
  const { walletB, walletC, fields } = payment;
  const booking = payment.paying;
  // The prompt for a date goes once a date is chosen.
  const dismissDatePrompt = useRef<(() => void) | undefined>(undefined);
  // On the first run there is neither a date nor a prompt, so nothing happens. Later, each newly
  // chosen date calls the function that `messages.show` returned; the optional call covers a date
  // chosen without the prompt having been shown.
  useEffect(() => {
    if (choice.selectedDate !== undefined) dismissDatePrompt.current?.();
  }, [choice.selectedDate]);

  // The effect runs again if `auth` becomes another object. It therefore counts on `auth` keeping
  // its identity when the profile changes; otherwise each refresh would set off the next one.
  useEffect(() => {
    // The balances shown must be today's: the profile is refreshed once the first frame is up.
    const frame = requestAnimationFrame(() => {
      // The promise is dropped on purpose: nothing here waits for it, and the new balances arrive
      // through the subscription to `auth`.
      if (mounted()) void auth.fetchProfile();
    });
    // Leaving before the first frame cancels the refresh that has not yet begun.
    return () => cancelAnimationFrame(frame);
  }, [auth, mounted]);

  // Undefined while loading and after a failure. The figures below are worked out in those states
  // too, so `bookingFigures` has to accept a missing service.
  const service = state.kind === 'done' ? state.value.service : undefined;
  const wallets = walletsOf(auth.user);
  // Two units meet here: the figures ending in `Paise` are shown with `formatPaise`, while the
  // wallet balances are rupees and go through `formatRupees`. Swapping the formatters would show
  // an amount wrong by a factor of 100.
  const figures = bookingFigures(service, wallets, fields);

  // `payment.pay` is given a function that checks the choice and describes the booking: its key,
  // how to send it, what to show on success and where to go after. The early returns give no
  // description, so no booking is made from them.
  const _bookNow = () =>
    payment.pay(() => {
      if (service === undefined) return;
      const date = choice.selectedDate;
      if (date === undefined) {
        // The function that takes the prompt away is kept in a ref, since the effect that calls it
        // runs in a later drawing.
        dismissDatePrompt.current = messages.show(NO_DATE_MESSAGE, { alert: true });
        return;
      }
      // The slot is settled once, from the chosen id and the day's slots, and that one value goes
      // into both the request and the confirmation, so the two cannot name different times.
      const timeslot = bookingSlot(choice.selectedSlotId, choice.slots);
      // What the confirmation names, as chosen when the booking was sent.
      const appointment = {
        service: serviceName(service),
        date: fullDateLabel(date),
        time: slotLabelOf(choice.slots, timeslot),
      };
      // The user of this moment, not of the last drawing.
      const user = auth.user;
      // The profile refresh may have changed the balances since the button was drawn, so the
      // amounts are worked out afresh. `booked` also goes to the dialog, which then shows the
      // amounts that were sent and not those of a later drawing.
      const booked = bookingFigures(service, walletsOf(user), fields);

      // The key carries the user's id, with 0 when nobody is signed in, so that one user's booking
      // is kept apart from another's.
      return {
        key: { kind: 'booking' as const, userId: user?.id ?? 0 },
        // The booking key is supplied by the caller and passed through to the request unchanged;
        // making a new one here would cut the link between the request and the key it was given.
        // Missing contact details go as null.
        send: (clientBookingKey: string) =>
          createBooking({
            serviceId,
            date,
            timeslot,
            name: user?.name ?? null,
            email: user?.email ?? null,
            phone: user?.mobile ?? null,
            walletBPaise: booked.walletBPaise,
            walletCPaise: booked.walletCPaise,
            clientBookingKey,
          }),
        // Everything drawn here was fixed when the button was pressed, except `reply`, so changing
        // the date or the wallet amounts afterwards does not alter the confirmation.
        confirmation: (reply: BookingReply, close: () => void) => (
          <BookingConfirmedDialog confirmation={confirmationOf(service, booked, reply)} booked={appointment} onClose={close} />
        ),
        // Going back from the list returns to the catalogue.
        leave: () => navigation.replace('Bookings'),
      };
    });

  let body;
  // The title bar is outside `body`, so the user can go back while the service loads and after a
  // failure as well.
  if (state.kind === 'loading') body = <StateBox kind="loading" name="Loading service" />;
  else if (state.kind === 'failed') {
    body = <StateBox kind="failed" message={state.message} onRetry={() => void reload()} retryIcon="refresh" />;
  } else {
    // Only the loaded state gets this far, which is why `state.value` can be read without a check.
    const { videos } = state.value;
    const { photoUrls } = state.value.service;
    // An empty shop name is replaced by a general one, whereas an empty location removes its whole
    // line, the directions link included.
    const shopName = serviceShopName(service);
    const location = serviceLocation(service);
    // Undefined when there is no higher price to cross out; `PriceRow` is then given no struck
    // price at all.
    const struck = struckOutPrice(service, figures.pricePaise);
    // With the keyboard open after a wallet amount, `handled` lets the first tap on the confirm
    // button count; by default that tap would just close the keyboard. The insets setting, which
    // works on iOS, keeps the focused field above the keyboard.
    body = (
      <ScrollView contentContainerStyle={[styles.scroll, readable.column]} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
        <PhotoBlock photoUrls={photoUrls} />
        <View style={styles.content}>
          <View style={styles.shop}>
            <View style={styles.iconLine}>
              <Icon name="storefront-outline" color={colors.brandInk} />
              <Text style={styles.shopName}>{shopName !== '' ? shopName : FALLBACK_SHOP_NAME}</Text>
            </View>
            {location !== '' ? (
              <View style={styles.iconLine}>
                <Icon name="map-marker-outline" size={16} />
                <Text style={styles.small}>{location}</Text>
                <DirectionsLink address={serviceAddress(service)} />
              </View>
            ) : null}
          </View>

          <Text style={styles.name}>{serviceName(service)}</Text>

          <PriceRow
            size="large"
            price={formatPaise(figures.pricePaise)}
            struck={struck === undefined ? undefined : formatRupeesWhole(struck)}
            priceStyle={styles.price}
          >
            {wallets.isMember ? (
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{memberBadgeText(figures.discountPaise)}</Text>
              </View>
            ) : null}
          </PriceRow>

          <View style={styles.tag}>
            <Text style={styles.tagText}>{categoryLabel(service)}</Text>
          </View>

          <VideoSection videos={videos} />

          <DateSlotPicker choice={choice} />

          {wallets.isMember ? (
            <View style={styles.card}>
              <Text style={styles.cardTitle} role="heading" aria-level={2}>
                Membership Benefits & Wallet Deductions
              </Text>
              {figures.discountPaise > 0 ? (
                <TintedRow
                  label="Membership Discount"
                  value={`-${formatPaise(figures.discountPaise)}`}
                  tint={walletColors.greenTint}
                  ink={colors.green}
                />
              ) : null}
              <TintedRow
                label="Wallet A Auto Deduction"
                subtitle={`Balance: ${formatRupees(wallets.walletA)}`}
                value={`-${formatPaise(figures.walletAPaise)}`}
                tint={walletColors.brandTint}
                ink={colors.brandInk}
              />
              <WalletBox
                wallet="B"
                balance={wallets.walletB}
                amount={walletB}
                prefill={() => walletBPrefill(figures.choice)}
              />
              <WalletBox
                wallet="C"
                balance={wallets.walletC}
                amount={walletC}
                prefill={() => walletCPrefill(figures.choice)}
              />
            </View>
          ) : null}

          <PayAtCounterBanner
            tone="solid"
            heading="REST OF AMOUNT TO PAY IN COUNTER"
            amountPaise={figures.payablePaise}
            note="Pay this balance at the salon counter after appointment."
            label={`Rest of amount to pay in counter: ${formatPaise(figures.payablePaise)}`}
          />

          <Pressable
            ref={confirmButton}
            onPress={() => void _bookNow()}
            disabled={booking}
            accessibilityRole="button"
            accessibilityLabel={CONFIRM_LABEL}
            accessibilityState={{ disabled: booking, busy: booking }}
            style={({ pressed }) => [styles.confirm, (pressed || booking) && styles.confirmPressed]}
          >
            {booking ? (
              <ActivityIndicator color={colors.onBrand} size="small" accessibilityLabel="Booking" />
            ) : (
              <>
                <Icon name="calendar-check" color={colors.onBrand} size={20} />
                <Text style={styles.confirmText}>{CONFIRM_LABEL}</Text>
              </>
            )}
          </Pressable>
        </View>
      </ScrollView>
    );
  }

  // `last` and not `state` feeds the title, as `state` holds no service while loading or failed.
  return (
    <View style={styles.page}>
      <TitleBar title={serviceTitle(last?.service)} onBack={() => navigation.goBack()} />
      <ScreenBody>{body}</ScreenBody>
    </View>
  );
}

/**
 * The four `wallet…` styles are not used by this screen's own views: they reach the payment box
 * through `walletLayout`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  scroll: { paddingBottom: 32 },
  content: { padding: 16, gap: 14 },
  shop: { gap: 4 },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  shopName: { fontSize: 15, fontWeight: '600', color: colors.ink, flexShrink: 1 },
  small: { fontSize: 12, color: colors.inkMuted, flexShrink: 1 },
  name: { fontSize: 22, fontWeight: '700', color: colors.ink },
  price: { fontSize: 24, fontWeight: '800' },
  badge: { backgroundColor: colors.greenFill, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 3, alignSelf: 'center' },
  badgeText: { color: colors.onBrand, fontSize: 11, fontWeight: '700' },
  tag: { alignSelf: 'flex-start', backgroundColor: walletColors.brandTint, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4 },
  tagText: { color: colors.brandInk, fontSize: 12, fontWeight: '600' },
  card: { borderRadius: 12, borderWidth: 1, borderColor: colors.divider, padding: 12, gap: 10, backgroundColor: colors.card },
  cardTitle: { fontSize: 16, fontWeight: '700', color: colors.brandInk },
  tintedRow: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  tintedText: { flex: 1, gap: 2 },
  tintedLabel: { fontWeight: '600', color: colors.ink },
  tintedValue: { fontWeight: '700' },
  walletBox: { paddingBottom: 4 },
  walletCheck: { paddingVertical: 4 },
  walletLabel: { color: colors.ink },
  walletField: { marginHorizontal: 12, marginBottom: 8 },
  confirm: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 52,
    borderRadius: 12,
    paddingHorizontal: 16,
    backgroundColor: colors.brand,
  },
  confirmPressed: { opacity: 0.85 },
  confirmText: { color: colors.onBrand, fontSize: 15, fontWeight: '700', textAlign: 'center', flexShrink: 1 },
});

/**
 * Stands below `styles` because it reads them as the module loads. `WalletBox` may refer to it
 * from further up, since it does so only when drawn. Being built once, it is the same object at
 * every drawing.
 */
const walletLayout = { box: styles.walletBox, check: styles.walletCheck, label: styles.walletLabel, field: styles.walletField };
