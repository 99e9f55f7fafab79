/**
 * The checkout: delivery state and address, the bill as the backend priced it for that state,
 * optional Wallet B and C amounts for members, and the one request that places the order. The
 * order's key is kept across failed attempts, so a repeat after a lost reply cannot order twice.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { CommonActions, type NavigationState, type PartialState } from '@react-navigation/native';
import { type ComponentProps, type ComponentRef, type ReactNode, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Divider, HelperText, Menu, Text, TextInput } from 'react-native-paper';

import { type AppUser } from '../../../Model/app_user';
import { formatPaise, formatRupees, splitWallets, walletBPrefill, walletCPrefill } from '../../../Model/money';
import { type PlacedOrder } from '../../../Model/order';
import { useAuth, useCart } from '../../../providers/app_providers';
import { colors, walletColors } from '../../../theme';
import { fieldLabel, spokenFieldName } from '../../../widgets/field_label';
import { InertView } from '../../../widgets/inert_view';
import { MenuContent } from '../../../widgets/menu_content';
import { PickerMenu } from '../../../widgets/picker_menu';
import { readable } from '../../../widgets/readable';
import { ScreenBody } from '../../../widgets/screen_body';
import { TitleBar } from '../../../widgets/title_bar';
import { type WalletAmount } from '../../../widgets/wallet_amount_box';
import { announce } from '../../announcer';
import { announceChange } from '../../data_changes';
import { useMessageAnchor, useMessages } from '../../messages';
import { usePayWithWallets } from '../../payment/pay_with_wallets';
import { PayAtCounterBanner, WalletBox as PaymentWalletBox } from '../../payment/wallet_box';
import { useRootNavigation } from '../../routes';
import { useMounted } from '../../use_mounted';
import { type DeliveryDetails, placeOrder } from './checkout_requests';
import {
  cartWeightText,
  checkoutWalletChoice,
  confirmationOf,
  INITIAL_SELECTION,
  isSelectedOdisha,
  type OrderSnapshot,
  preselectFromProfile,
  shippingRuleLine,
  shippingRuleSubtitle,
  type StateOption,
  stateOptions,
  type StateSelection,
  walletASubtitle,
} from './checkout_rules';
import { OrderConfirmedDialog } from './order_confirmed_dialog';

/**
 * Taken from the icon component's own props, so a misspelled icon name on a SectionCard fails to
 * type-check instead of drawing nothing useful.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * One message serves whichever of the required fields is empty. It names the same three that
 * REQUIRED_FIELDS lists, so a change to that list needs a change here too.
 */
const MISSING_DETAILS = 'Please enter name, phone number, and delivery address.';

/** The delivery details as typed; trimmed when the order is placed. */
type DeliveryFields = DeliveryDetails;

/** The fields an order cannot go without, in the order the form shows them. */
const REQUIRED_FIELDS = ['name', 'phone', 'address'] as const;
/**
 * Resolves to 'name' | 'phone' | 'address'. Because the type follows the list, adding a key there
 * makes the refs record in _placeOrder fail to compile until the new field has a ref to focus.
 */
type RequiredField = (typeof REQUIRED_FIELDS)[number];

/**
 * The instance type behind a Paper TextInput ref, needed so that focus() can be called on a field.
 */
type FieldHandle = ComponentRef<typeof TextInput>;

/**
 * An absent user or profile value becomes an empty string, so the inputs stay controlled from the
 * first render and trim() can be called on any field without a check. The pincode starts empty
 * whoever is signed in, since nothing is read from the user for it.
 */
function fieldsFrom(user: AppUser | undefined): DeliveryFields {
  return {
    name: user?.displayName ?? '',
    phone: user?.mobile ?? '',
    email: user?.email ?? '',
    address: user?.address ?? '',
    city: user?.city ?? '',
    pincode: '',
  };
}

/**
 * The title is a level 2 heading, so screen reader users can jump from section to section. The
 * icon is hidden from Android's accessibility tree because it adds nothing to the title beside it.
 */
function SectionCard(props: { icon: IconName; title: string; children: ReactNode }) {
  return (
    <View style={styles.card}>
      <View style={styles.cardHeader}>
        <MaterialCommunityIcons name={props.icon} size={20} color={colors.brandInk} importantForAccessibility="no" />
        <Text style={styles.cardTitle} role="heading" aria-level={2}>
          {props.title}
        </Text>
      </View>
      {props.children}
    </View>
  );
}

/**
 * The value arrives already formatted, sign included: deductions are passed with their leading
 * minus by the caller, and this row does no arithmetic. An empty or absent subtitle draws no
 * second line.
 */
function SummaryRow(props: {
  label: string;
  value: string;
  isBold?: boolean;
  isSubtle?: boolean;
  subtitle?: string;
  textColor?: string;
}) {
  const { isBold = false, isSubtle = false } = props;
  // An explicit textColor wins even on a bold row; without one, bold rows take the brand ink and
  // the others the normal ink. The colour touches the value alone, while isSubtle mutes the label
  // alone.
  const valueColor = props.textColor ?? (isBold ? colors.brandInk : colors.ink);
  return (
    <View style={styles.summaryRow}>
      <View style={styles.summaryText}>
        <Text style={[isSubtle && styles.subtle, isBold && styles.boldLabel]}>{props.label}</Text>
        {props.subtitle ? <Text style={styles.rowSubtitle}>{props.subtitle}</Text> : null}
      </View>
      <Text style={[{ color: valueColor }, isBold ? styles.boldValue : styles.value]}>{props.value}</Text>
    </View>
  );
}

/**
 * The selection belongs to the parent; this component keeps just whether the menu is open and how
 * wide it is. A tap on an option goes out through onChange, and the new name appears once the
 * parent passes the changed selection back in.
 */
function StatePicker(props: { options: StateOption[]; selection: StateSelection; onChange: (id: number, name: string) => void }) {
  const [open, setOpen] = useState(false);
  // Zero means not measured yet. Until the anchor's onLayout reports a width the menu gets no
  // width style; after that it is exactly as wide as the field, and follows it when the layout
  // changes.
  const [width, setWidth] = useState(0);
  const { options, selection } = props;
  // The picker shows the option of the selected id, also when code chose it.
  const shown = options.find((option) => option.id === selection.id)?.name ?? selection.name;
  return (
    <PickerMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={width > 0 ? { width } : undefined}
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
          accessibilityRole="button"
          accessibilityLabel={`Delivery State: ${shown}`}
          aria-haspopup="menu"
          aria-expanded={open}
        >
          {/* The pressable is the control and carries the name: the field inside only draws it,
              inert, so that the picker is one stop for the keyboard. */}
          <InertView inert pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
            <TextInput
              mode="outlined"
              label="Delivery State"
              accessibilityLabel="Delivery State"
              value={shown}
              editable={false}
              right={<TextInput.Icon icon="menu-down" />}
              style={styles.field}
              outlineColor={colors.inkFaint}
              activeOutlineColor={colors.brandInk}
            />
          </InertView>
        </Pressable>
      }
    >
      <MenuContent label="Delivery State" chosen={shown}>
      {options.map((option, index) => (
        <Menu.Item
          key={`${index}:${option.id}`}
          title={option.name}
          titleStyle={option.id === selection.id ? styles.menuChosen : undefined}
          style={styles.menuItem}
          onPress={() => {
            setOpen(false);
            // Reports the name of the first option with this id, the same lookup that produces the
            // shown text. If two options share id 5, named X and Y, tapping Y reports 5 with X, so
            // the name handed on agrees with the one the picker displays. The index in the item
            // key keeps such duplicates apart for React.
            props.onChange(option.id, options.find((o) => o.id === option.id)?.name ?? option.name);
          }}
        />
      ))}
      </MenuContent>
    </PickerMenu>
  );
}

/**
 * Wraps Paper's input with the form's look and accessibility names. The label and the ref are
 * taken out of the props first, so the spread at the end cannot put the raw label back; anything
 * else a caller passes, such as error or keyboardType, does override the defaults set above it.
 */
function Field({ fieldRef, label, ...props }: ComponentProps<typeof TextInput> & { label: string; fieldRef?: RefObject<FieldHandle | null> }) {
  // "Full Name *" shows the mark; a screen reader hears "Full Name", required.
  const name = spokenFieldName(label);
  return (
    <TextInput
      ref={fieldRef as never}
      // The web tells assistive technology which field is wrong; the outline shows everyone.
      aria-invalid={props.error === true}
      aria-required={name !== label}
      mode="outlined"
      label={fieldLabel(label)}
      accessibilityLabel={name}
      outlineColor={colors.inkFaint}
      activeOutlineColor={colors.brandInk}
      style={styles.field}
      {...props}
    />
  );
}

/**
 * Adapts the shared payment box to this screen by supplying its wording and layout. The units
 * differ: balance goes through formatRupees, while appliedPaise is in paise, so the two must not
 * be compared or swapped without converting.
 */
function WalletBox(props: {
  wallet: 'B' | 'C';
  balance: number;
  amount: WalletAmount;
  prefill: () => string;
  appliedPaise: number;
}) {
  const isB = props.wallet === 'B';
  const title = isB ? 'Adjust Wallet B (Products Wallet)' : 'Adjust Wallet C (Cash Wallet)';
  // Built once because both the visible title and the spoken checkbox name include it, which keeps
  // what is seen and what is heard in step.
  const available = `Available: ${formatRupees(props.balance)}`;
  const texts = {
    title: `${title}\n${available}`,
    // The row hides its label from screen readers; its name must carry the balance too.
    checkLabel: `${title}, ${available}`,
    fieldLabel: `Amount to deduct from Wallet ${props.wallet}`,
    footer: `Applied: ${formatPaise(props.appliedPaise)}`,
  };
  return (
    <PaymentWalletBox wallet={props.wallet} balance={props.balance} amount={props.amount} prefill={props.prefill} texts={texts} layout={walletLayout} />
  );
}

/**
 * Drawn in place of the form when the cart has no items and no load is running; see showForm in
 * CheckoutScreen.
 */
function EmptyCheckout({ onBack }: { onBack: () => void }) {
  return (
    <View style={styles.empty}>
      <MaterialCommunityIcons name="cart-outline" size={64} color={colors.inkFaint} importantForAccessibility="no" />
      <Text style={styles.emptyTitle}>Your cart is empty.</Text>
      <Text style={styles.subtle}>Add products to your cart before placing an order.</Text>
      <Button mode="contained" buttonColor={colors.brand} textColor={colors.onBrand} onPress={onBack} style={styles.emptyButton}>
        Back to Cart
      </Button>
    </View>
  );
}

/**
 * Data goes one way on each render: the cart's figures and the typed wallet amounts give the
 * split, the cart's states and the picked state give the selection, and the screen draws from
 * those. State changes ask the cart for a new bill, and the results come back through useCart.
 */
export function CheckoutScreen() {
  const cart = useCart();
  const auth = useAuth();
  const navigation = useRootNavigation();
  const messages = useMessages();
  const placeButton = useMessageAnchor();
  // Asked after an await, because the screen can be left while a request is still running.
  const mounted = useMounted();
  // Holds the typed wallet amounts, the paying flag that disables the button, and pay(), which
  // _placeOrder hands its order to.
  const payment = usePayWithWallets();
  const { walletB, walletC } = payment;

  // The user of the moment the screen opened fills the form and preselects the state.
  const [openedBy] = useState(() => auth.user);
  // The initialiser runs once, so a later change of the signed-in user's profile does not
  // overwrite what has been typed.
  const [fields, setFields] = useState(() => fieldsFrom(openedBy));
  // The raw pick, which may not match the states on offer. Code below should read selection, the
  // repaired value from stateOptions, both for display and for requests.
  const [selected, setSelected] = useState<StateSelection>(INITIAL_SELECTION);
  // After a press with a required field empty, the empty ones are marked until they are filled.
  const [markMissing, setMarkMissing] = useState(false);
  // One ref for each required field, so that a blocked order can move the focus to the first empty
  // one. The optional fields need none.
  const nameField = useRef<FieldHandle>(null);
  const phoneField = useRef<FieldHandle>(null);
  const addressField = useRef<FieldHandle>(null);

  // Every redraw: the remaining amount, the states offered (the selection repaired), the rules.
  const { figures } = cart;
  // Joins the bill with the wallet amounts typed so far. The split and both prefills start from
  // this one value, so an amount offered in a wallet box is worked out from the same bill the
  // summary shows.
  const walletChoice = checkoutWalletChoice(figures, payment.fields);
  // In paise. The same split feeds the summary rows, the counter banner and the order request, so
  // the amounts sent are the ones on screen when the button was pressed.
  const split = splitWallets(walletChoice);
  const { options, selection } = stateOptions(cart.states, selected);
  // Chooses the wording and colour of the shipping notes. The charge itself comes from
  // figures.shipCharge and is not computed here.
  const odisha = isSelectedOdisha(selection);
  // Reads the current user, unlike the form's initial values, so the member rows and the wallet
  // section follow a change of user. With nobody signed in it is false and both are left out.
  const isMember = auth.user?.isMember ?? false;

  // The opening effect waits for the states and would otherwise see the selection from the render
  // that started it. Through this ref it reads the one on screen when the wait ends, including a
  // pick made in the meantime.
  const latestSelection = useRef(selection);
  // Without a dependency list this runs after each commit. Being a layout effect, it also runs
  // before the ordinary effects of that commit, so they find the ref up to date.
  useLayoutEffect(() => {
    latestSelection.current = selection;
  });

  // The order matters: the states must be in before the profile can be matched against them, and
  // the bill is requested for the state that comes out of that match. The async function is
  // wrapped because an effect may not return a promise.
  useEffect(() => {
    void (async () => {
      await cart.fetchStates();
      if (!mounted()) return;
      // Reads cart.states after the await, when the fetched list can be there, rather than the
      // options computed in the render that started the effect.
      const chosen = preselectFromProfile(openedBy, cart.states, latestSelection.current);
      setSelected(chosen);
      // Passes chosen directly, since setSelected takes effect in a later render and the selection
      // in this closure is still the old one.
      await cart.fetchCart({ state: chosen.id, stateName: chosen.name });
    })();
  }, [cart, mounted, openedBy]);

  // The picker switches to the new state at once, while the bill keeps its old figures until
  // fetchCart brings the new ones. The id and name are passed along as arguments because the
  // updated state is not visible in this closure yet.
  const _onStateChanged = (id: number, name: string) => {
    setSelected({ id, name });
    void (async () => {
      await cart.fetchCart({ state: id, stateName: name });
      // The new shipping and total, said once they are in.
      if (mounted() && cart.message === undefined) {
        // Takes the figures from the cart after the await. The figures constant of this render
        // still holds the previous state's shipping and total, and would announce the wrong
        // amounts. Nothing is announced if the cart carries a message or the screen is gone.
        announce(`${name}: shipping ${formatRupees(cart.figures.shipCharge)}, total ${formatRupees(cart.figures.total)}`);
      }
    })();
  };

  // Returns a handler for one field. The functional update merges into the latest fields, so when
  // autofill changes the name and phone in one batch, the second change does not discard the
  // first.
  const setField = (key: keyof DeliveryFields) => (text: string) => setFields((current) => ({ ...current, [key]: text }));

  // The callback checks the form and either returns nothing, which means there is no order to
  // send, or returns what pay() needs: the key's identity, the request, and what to do on refusal,
  // success and leaving.
  const _placeOrder = () =>
    payment.pay(() => {
      // A trimmed copy, so a field holding just spaces counts as empty below and the request
      // carries no stray spaces. The text in the inputs stays as typed.
      const delivery = {
        name: fields.name.trim(),
        phone: fields.phone.trim(),
        email: fields.email.trim(),
        address: fields.address.trim(),
        city: fields.city.trim(),
        pincode: fields.pincode.trim(),
      };
      // Searches in form order: with the name filled, the phone left as spaces and the address
      // empty, this finds 'phone', and that field gets the focus though two are missing.
      const firstMissing = REQUIRED_FIELDS.find((key) => delivery[key] === '');
      if (firstMissing !== undefined) {
        // Said beside the button rather than over it, and the first empty field takes the focus.
        setMarkMissing(true);
        // Typed as a full record, so a required field without a ref is a compile error rather than
        // a focus that silently does nothing.
        const refs: Record<RequiredField, RefObject<FieldHandle | null>> = { name: nameField, phone: phoneField, address: addressField };
        refs[firstMissing].current?.focus();
        return;
      }
      // Reachable although an empty cart normally replaces the form: while the cart is loading the
      // form stays up with no items, and the button can be pressed.
      if (cart.items.length === 0) {
        messages.show('Your cart is empty.', { alert: true });
        return;
      }
      // A copy of the numbers at the moment of the press, because the cart is cleared after a
      // successful order and the confirmation still has to show them. The fields ending in Paise
      // are in paise; the others are in the unit formatRupees takes.
      const snapshot: OrderSnapshot = {
        subtotal: figures.subtotal,
        memberDiscount: figures.memberDiscount,
        walletADeduction: figures.walletADeduction,
        shipCharge: figures.shipCharge,
        walletBPaise: split.walletBPaise,
        walletCPaise: split.walletCPaise,
        remainingPaise: split.remainingPaise,
      };
      // Fixed at the press, so the request and the refetch after a refusal use the same state even
      // if the picker has moved on since.
      const state = selection;
      const items = cart.items;

      // The user id is part of the key's identity, which keeps the orders of two accounts apart.
      // It falls back to 0 when nobody is signed in.
      return {
        key: { kind: 'order' as const, userId: auth.user?.id ?? 0 },
        // Uses the values captured at the press and takes the order key as an argument, so the key
        // is decided by the caller and must not be created here.
        send: (clientOrderKey: string) =>
          placeOrder({ delivery, state, walletBPaise: split.walletBPaise, walletCPaise: split.walletCPaise, clientOrderKey, items }),
        // Renews the key for an empty cart alone. Any other failure returns early with the key
        // untouched, which is what lets a repeat be recognised as the same order.
        refused: async (failure: { cartEmpty: boolean }, renewKey: () => void) => {
          // The backend found nothing to order: nothing was stored, and the cart is shown as it is.
          if (!failure.cartEmpty) return;
          // Done before the await, so the next attempt has a fresh key even if the refetch is slow
          // or fails.
          renewKey();
          await cart.fetchCart({ state: state.id, stateName: state.name });
        },
        // Clearing the items also makes showForm false once no load is running, so the empty view
        // replaces the form on this screen.
        paid: () => {
          cart.clearLocal();
          // The shell's tabs below load their lists again while the confirmation is up.
          announceChange('orders', 'products');
        },
        confirmation: (placed: PlacedOrder, close: () => void) => (
          <OrderConfirmedDialog confirmation={confirmationOf(placed, snapshot)} onClose={close} />
        ),
        // Only the shell stays below a fresh orders list, so going back lands on the shell.
        leave: () =>
          navigation.dispatch((root) =>
            CommonActions.reset({ index: 1, routes: [root.routes[0], { name: 'MyOrders' }] } as PartialState<NavigationState>),
          ),
      };
    });

  // A mark needs both a blocked press and a field that is still blank. markMissing is not reset,
  // so after that press a mark goes away at the first visible character and returns if the field
  // is emptied again; before it, blank fields are not marked.
  const missing = (key: RequiredField) => markMissing && fields[key].trim() === '';
  // Derived from the same test as the field marks, so the message by the button disappears
  // together with the last of them.
  const anyMissing = REQUIRED_FIELDS.some(missing);
  // Loading counts as having a form, so a cart that is still on its way is not reported as empty.
  // What was typed survives a switch to the empty view and back, because the fields live in this
  // component and not in the inputs.
  const showForm = cart.items.length > 0 || cart.loading;
  return (
    <View style={styles.page}>
      <TitleBar title="Checkout" onBack={() => navigation.goBack()} />
      <ScreenBody>
      {!showForm ? (
        <EmptyCheckout onBack={() => navigation.goBack()} />
      ) : (
        <ScrollView contentContainerStyle={[styles.scroll, readable.column]} keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
          <SectionCard icon="map-marker-radius-outline" title="Shipping State & Location">
            <StatePicker options={options} selection={selection} onChange={_onStateChanged} />
            <View style={[styles.note, { backgroundColor: odisha ? walletColors.greenTint : walletColors.amberTint }]}>
              <MaterialCommunityIcons
                name="information-outline"
                size={18}
                color={odisha ? colors.green : walletColors.amber}
                importantForAccessibility="no"
              />
              <Text style={[styles.noteText, { color: odisha ? colors.green : walletColors.amber }]}>{shippingRuleLine(odisha)}</Text>
            </View>
          </SectionCard>

          <SectionCard icon="truck-delivery-outline" title="Delivery Address">
            <Field fieldRef={nameField} label="Full Name *" autoComplete="name" value={fields.name} onChangeText={setField('name')} error={missing('name')} />
            <Field
              fieldRef={phoneField}
              label="Phone Number *"
              autoComplete="tel"
              value={fields.phone}
              onChangeText={setField('phone')}
              keyboardType="phone-pad"
              error={missing('phone')}
            />
            <Field label="Email Address" autoComplete="email" value={fields.email} onChangeText={setField('email')} keyboardType="email-address" autoCapitalize="none" />
            <Field
              fieldRef={addressField}
              label="Street Address *"
              autoComplete="street-address"
              value={fields.address}
              onChangeText={setField('address')}
              multiline
              numberOfLines={2}
              error={missing('address')}
            />
            <View style={styles.pair}>
              <View style={styles.half}>
                <Field label="City *" value={fields.city} onChangeText={setField('city')} />
              </View>
              <View style={styles.half}>
                <Field label="Pincode" autoComplete="postal-code" value={fields.pincode} onChangeText={setField('pincode')} keyboardType="number-pad" />
              </View>
            </View>
          </SectionCard>

          <SectionCard icon="receipt-text-outline" title="Bill Details">
            <SummaryRow label="Items Subtotal" value={formatRupees(figures.subtotal)} />
            <SummaryRow label="Cart Weight" value={cartWeightText(figures.weight)} isSubtle />
            {isMember ? (
              <>
                <SummaryRow label="Membership Discount (5%)" value={`-${formatRupees(figures.memberDiscount)}`} textColor={colors.green} />
                <SummaryRow
                  label="Wallet A Auto Deduction"
                  value={`-${formatRupees(figures.walletADeduction)}`}
                  textColor={colors.brandInk}
                  subtitle={walletASubtitle(figures.walletABalance)}
                />
              </>
            ) : null}
            <SummaryRow label="Shipping Charge" value={formatRupees(figures.shipCharge)} subtitle={shippingRuleSubtitle(odisha)} />
            {split.walletBPaise > 0 ? (
              <SummaryRow label="Wallet B (Products) Adjusted" value={`-${formatPaise(split.walletBPaise)}`} textColor={walletColors.blue} />
            ) : null}
            {split.walletCPaise > 0 ? (
              <SummaryRow label="Wallet C (Cash) Adjusted" value={`-${formatPaise(split.walletCPaise)}`} textColor={walletColors.orange} />
            ) : null}
            <Divider style={styles.divider} />
            <SummaryRow label="Total Payable at Counter" value={formatPaise(split.remainingPaise)} isBold />
          </SectionCard>

          {isMember ? (
            <SectionCard icon="wallet-outline" title="Wallet Adjustments (Optional)">
              <WalletBox
                wallet="B"
                balance={figures.walletBBalance}
                amount={walletB}
                prefill={() => walletBPrefill(walletChoice)}
                appliedPaise={split.walletBPaise}
              />
              <WalletBox
                wallet="C"
                balance={figures.walletCBalance}
                amount={walletC}
                prefill={() => walletCPrefill(walletChoice)}
                appliedPaise={split.walletCPaise}
              />
            </SectionCard>
          ) : null}

          <PayAtCounterBanner
            tone="tint"
            heading="REST OF AMOUNT TO PAY IN COUNTER / ON DELIVERY"
            amountPaise={split.remainingPaise}
            note="Pay this remaining balance in counter upon delivery or pickup."
          />

          {anyMissing ? (
            <HelperText type="error" visible role="alert" style={styles.missing}>
              {MISSING_DETAILS}
            </HelperText>
          ) : null}
          <Button
            ref={placeButton}
            mode="contained"
            icon={payment.paying ? undefined : 'check-circle'}
            disabled={payment.paying}
            onPress={() => void _placeOrder()}
            buttonColor={colors.brand}
            textColor={colors.onBrand}
            style={styles.place}
            contentStyle={styles.placeContent}
            accessibilityLabel={payment.paying ? 'Placing order' : 'Confirm & Place Order'}
          >
            {payment.paying ? <ActivityIndicator color={colors.onBrand} size={20} /> : 'Confirm & Place Order'}
          </Button>
        </ScrollView>
      )}
      </ScreenBody>
    </View>
  );
}

/**
 * Two entries are less plain than they look. menuItem clears Paper's width cap on menu items, so
 * they can fill a menu as wide as the picker. missing has a bottom margin of -6, which against the
 * scroll gap of 12 leaves 6 between the message and the button it belongs to.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceMuted },
  scroll: { padding: 12, gap: 12, paddingBottom: 32 },
  card: {
    backgroundColor: colors.card,
    borderRadius: 12,
    padding: 14,
    gap: 10,
    shadowColor: colors.shadow,
    shadowOpacity: 0.06,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  cardHeader: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { fontSize: 16, fontWeight: '700', color: colors.brandInk },
  menuItem: { maxWidth: undefined },
  menuChosen: { color: colors.brandInk, fontWeight: '700' },
  note: { flexDirection: 'row', gap: 8, alignItems: 'flex-start', padding: 10, borderRadius: 8 },
  noteText: { flex: 1, fontSize: 13 },
  field: { backgroundColor: colors.card },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: 12, paddingVertical: 3 },
  summaryText: { flex: 1 },
  subtle: { color: colors.inkMuted },
  boldLabel: { fontSize: 16, fontWeight: '700' },
  rowSubtitle: { fontSize: 12, color: colors.inkMuted, marginTop: 1 },
  value: { fontWeight: '500' },
  boldValue: { fontSize: 17, fontWeight: '800' },
  divider: { marginVertical: 4 },
  walletBox: { padding: 8, gap: 6 },
  walletCheck: { paddingHorizontal: 0, paddingVertical: 2 },
  walletLabel: { lineHeight: 20 },
  walletField: { marginHorizontal: 4 },
  applied: { marginHorizontal: 6, fontWeight: '600' },
  missing: { fontSize: 14, textAlign: 'center', marginBottom: -6 },
  place: { borderRadius: 10 },
  placeContent: { height: 50 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  emptyTitle: { fontSize: 18, fontWeight: '600' },
  emptyButton: { marginTop: 8, borderRadius: 8 },
});

/**
 * Must stay below styles, which it reads while the module loads. WalletBox can refer to it from
 * further up because it does so when rendering, by which time it is set. Being built once, it is
 * the same object on each render.
 */
const walletLayout = {
  box: styles.walletBox,
  check: styles.walletCheck,
  label: styles.walletLabel,
  field: styles.walletField,
  footer: styles.applied,
};
