/**
 * The Cart tab: the backend cart's lines with quantity and delete buttons, and its price
 * summary. It keeps nothing of its own; it draws the cart holder and asks it for every change.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useCallback, useContext, useEffect, useRef, useState } from 'react';
import { FlatList, Platform, RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Button, Divider, IconButton, Text } from 'react-native-paper';

import { type CartItem } from '../../../Model/cart_item';
import { formatRupees } from '../../../Model/money';
import { useCart } from '../../../providers/app_providers';
import { type CartProvider } from '../../../providers/cart_provider';
import { colors } from '../../../theme';
import { useLargeText } from '../../../widgets/large_text';
import { readable } from '../../../widgets/readable';
import { ScreenBody } from '../../../widgets/screen_body';
import { StateBox } from '../../../widgets/state_box';
import { TitleBar } from '../../../widgets/title_bar';
import { announce } from '../../announcer';
import { useMessageInset, useMessages } from '../../messages';
import { useReloadWhenOnline } from '../../reload_when_online';
import { useRootNavigation } from '../../routes';
import { useTabDrawn } from '../../tab_drawing';
import { useMounted } from '../../use_mounted';

/** "Size: 500ml • ₹249.00 x 2", without the size part when the line has none. */
export function cartLineSubtitle(item: CartItem): string {
  // The bullet belongs to the size part, so a line without a size starts straight with its price:
  // "₹249.00 x 1".
  const size = item.size === '' ? '' : `Size: ${item.size} • `;
  return `${size}${formatRupees(item.price)} x ${item.qty}`;
}

/** What a screen reader hears after a line changed: its quantity (or that it went) and the new total. */
export function cartChangeLine(cart: Pick<CartProvider, 'items' | 'figures'>, id: number, removedName?: string): string {
  // Must be called after the cart has taken in the backend's reply, as both the quantity and the
  // total are read from it.
  const total = `Est. Total ${formatRupees(cart.figures.total)}`;
  const line = cart.items.find((item) => item.id === id);
  // Three endings for a line that is gone: an empty cart is named as such, without a total; a
  // delete names the line, "Removed Hair Oil. Est. Total ₹274.00"; a quantity brought down to 0
  // comes without a name and gives "Removed. Est. Total ₹274.00".
  if (!line) return cart.items.length === 0 ? 'Your cart is empty.' : `${removedName ? `Removed ${removedName}` : 'Removed'}. ${total}`;
  return `${line.name}: quantity ${line.qty}. ${total}`;
}

/**
 * `onQty` receives the wanted quantity, not a step. Minus has no lower stop, so at 1 it asks for 0
 * and leaves the outcome to the backend. The labels carry the item's name because a screen reader
 * would otherwise meet the same three buttons on each line.
 */
function CartRow(props: { item: CartItem; large: boolean; onQty: (qty: number) => void; onRemove: () => void }) {
  const { item } = props;
  return (
    // In large text the buttons go under the name, which keeps the row's whole width.
    <View style={[styles.row, props.large && styles.rowLarge]}>
      <View style={[styles.rowText, props.large && styles.rowTextLarge]}>
        <Text style={styles.rowTitle} numberOfLines={2}>
          {item.name}
        </Text>
        <Text style={styles.rowSubtitle}>{cartLineSubtitle(item)}</Text>
      </View>
      <IconButton icon="minus" size={18} mode="outlined" onPress={() => props.onQty(item.qty - 1)} accessibilityLabel={`Decrease ${item.name}`} />
      <Text style={styles.qty} accessibilityLabel={`Quantity of ${item.name}`}>
        {item.qty}
      </Text>
      <IconButton icon="plus" size={18} mode="outlined" onPress={() => props.onQty(item.qty + 1)} accessibilityLabel={`Increase ${item.name}`} />
      <IconButton icon="delete-outline" iconColor={colors.red} onPress={props.onRemove} accessibilityLabel={`Remove ${item.name}`} />
    </View>
  );
}

/**
 * Used in two places: fixed under the list, or as the list's last row in large text. It reports
 * its height for the messages' inset, and reports 0 in large text, where it scrolls and covers
 * nothing. The amounts are drawn as the cart holds them, and the "5%" is fixed text, not worked
 * out from the discount.
 */
function SummaryBar(props: { cart: CartProvider; large: boolean; onCheckout: () => void; onHeight: (height: number) => void }) {
  const { cart, onCheckout } = props;
  const { figures } = cart;
  return (
    <View style={styles.bar} onLayout={(event) => props.onHeight(props.large ? 0 : event.nativeEvent.layout.height)}>
      <View style={[styles.barRow, props.large && styles.barLarge, readable.column]}>
      <View style={styles.barLines}>
        <Text>Subtotal: {formatRupees(figures.subtotal)}</Text>
        {figures.memberDiscount > 0 ? (
          <Text style={{ color: colors.green }}>
            Member discount (5%): <Text style={[styles.whole, { color: colors.green }]}>-{formatRupees(figures.memberDiscount)}</Text>
          </Text>
        ) : null}
        {figures.walletADeduction > 0 ? (
          <Text style={{ color: colors.brandInk }}>
            Wallet A Auto: <Text style={[styles.whole, { color: colors.brandInk }]}>-{formatRupees(figures.walletADeduction)}</Text>
          </Text>
        ) : null}
        <Text>
          Shipping ({cart.isOdisha ? 'Odisha' : 'Out of Odisha'}): {formatRupees(figures.shipCharge)}
        </Text>
        <Text style={styles.total}>Est. Total: {formatRupees(figures.total)}</Text>
      </View>
      <Button mode="contained" buttonColor={colors.brand} textColor={colors.onBrand} onPress={onCheckout} style={styles.checkout}>
        Checkout
      </Button>
      </View>
    </View>
  );
}

export function CartScreen() {
  // The handlers below read this object again after waiting for a request, so they count on it
  // being the live holder, with the new lines in it, and not a copy from the time of drawing.
  const cart = useCart();
  const messages = useMessages();
  const mounted = useMounted();
  const navigation = useRootNavigation();
  // Tells whether this tab is to be drawn yet. The effects below do not look at it, so the cart is
  // loaded even while the page is still blank.
  const drawn = useTabDrawn();
  const { height } = useWindowDimensions();
  const [refreshing, setRefreshing] = useState(false);
  // Messages keep clear of the summary bar as well as of the shell's tabs.
  const tabBarHeight = useContext(BottomTabBarHeightContext) ?? 0;
  // Set from the bar's layout, so it is 0 until the bar has been measured. It keeps its last value
  // when the bar goes away.
  const [barHeight, setBarHeight] = useState(0);
  const hasLines = cart.items.length > 0;
  // In large text the totals would leave no room for the lines: they scroll under them instead.
  const large = useLargeText();
  // Because `barHeight` outlives the bar, it is counted only while the fixed bar is there. With
  // tabs of 50 and a bar of 120 the inset is 170; once the last line is deleted it is 50 again.
  useMessageInset(tabBarHeight + (hasLines && !large ? barHeight : 0));
  // Set while the checkout this screen opened is on the stack.
  const checkoutOpen = useRef(false);

  // Loads on mounting, and again should the holder be replaced by another one.
  useEffect(() => {
    void cart.fetchCart();
  }, [cart]);

  // The checkout may close by going back, by "Back to Cart" or by the stack being cut after an
  // order: whichever way, the cart is loaded again once it is gone.
  useEffect(
    () =>
      navigation.addListener('state', (event) => {
        // The stack reports every change of its state, so without this flag any screen opened or
        // closed would load the cart again.
        if (!checkoutOpen.current) return;
        // The checkout still counts as open when another screen lies on top of it, since the whole
        // stack is searched and not just its top.
        if (event.data.state.routes.some((route) => route.name === 'Checkout')) return;
        // Lowered before the load begins, so further changes of the stack do not start a second
        // one.
        checkoutOpen.current = false;
        void cart.fetchCart();
      }),
    [navigation, cart],
  );

  // A cart that could not be read (no connection, most likely) is read again once the connection is back.
  useReloadWhenOnline(!cart.loading && !hasLines && cart.message !== undefined, () => cart.fetchCart());

  // The pull-down spinner has its own flag, apart from `cart.loading`. The tab may have gone by
  // the time the load ends, hence the check before the flag is lowered.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await cart.fetchCart();
    if (mounted()) setRefreshing(false);
  }, [cart, mounted]);

  // `cart.updateQty` gives back a message on failure and undefined on success. Just one of the two
  // is reported: the refusal as an alert, or the line's new state to the screen reader.
  const updateQty = async (id: number, qty: number) => {
    const error = await cart.updateQty(id, qty);
    if (!mounted()) return;
    if (error !== undefined) messages.show(error, { alert: true });
    else announce(cartChangeLine(cart, id));
  };

  // Success is judged by the line having left the cart, so a failed delete stays silent and keeps
  // its row. The name is taken from the item that was pressed, because the cart no longer has it
  // by then.
  const removeItem = async (item: CartItem) => {
    await cart.removeItem(item.id);
    if (mounted() && !cart.items.some((line) => line.id === item.id)) announce(cartChangeLine(cart, item.id, item.name));
  };

  // The flag goes up before the push, so it is already set when the stack reports the new screen.
  // That report finds the checkout among the routes and leaves the flag up until it closes.
  const openCheckout = () => {
    checkoutOpen.current = true;
    navigation.push('Checkout');
  };

  // This return has to stay below all the hooks: React needs the same hooks in the same order at
  // each drawing, and `drawn` changes while the screen is mounted.
  if (!drawn) return <View style={styles.page} />;
  // One control for both the list and the page without lines; just one of them is drawn at a time.
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.brandInk]} />;
  let body;
  // Loading is looked at first, so it hides lines that are already there as well as an old
  // message.
  if (cart.loading) {
    body = <StateBox kind="loading" name="Loading cart" />;
  } else if (hasLines) {
    // A failed load that leaves lines in the cart also ends up here: the lines stay and the
    // message is not shown.
    body = (
      <FlatList
        data={cart.items}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <CartRow item={item} large={large} onQty={(qty) => void updateQty(item.id, qty)} onRemove={() => void removeItem(item)} />
        )}
        ItemSeparatorComponent={Divider}
        contentContainerStyle={readable.column}
        ListFooterComponent={large ? <SummaryBar cart={cart} large onCheckout={openCheckout} onHeight={setBarHeight} /> : null}
        refreshControl={refreshControl}
      />
    );
  } else {
    // A scroll view although there is nothing to scroll, since pulling down to refresh needs one.
    // The box takes 60% of the window's height, 480 in a window of 800, which gives the notice
    // room to stand clear of the top.
    body = (
      <ScrollView refreshControl={refreshControl}>
        <View style={{ height: height * 0.6 }}>
          {cart.message === undefined ? (
            <StateBox
              kind="empty"
              text="Your cart is empty."
              icon={<MaterialCommunityIcons name="cart-outline" size={64} color={colors.inkFaint} />}
            />
          ) : (
            <StateBox
              kind="failed"
              message={cart.message}
              onRetry={() => void cart.fetchCart()}
              retryIcon="refresh"
              icon={<MaterialCommunityIcons name="cloud-off-outline" size={64} color={colors.red} />}
            />
          )}
        </View>
      </ScrollView>
    );
  }

  // The fixed bar comes after the list's view, which takes up the space left over, so the last
  // line is not hidden behind the bar.
  return (
    <View style={styles.page}>
      <TitleBar title="My Cart" />
      <ScreenBody>
        <View style={styles.body}>{body}</View>
        {hasLines && !large ? <SummaryBar cart={cart} large={false} onCheckout={openCheckout} onHeight={setBarHeight} /> : null}
      </ScreenBody>
    </View>
  );
}

/**
 * `rowLarge` and `rowTextLarge` work as a pair: the text asks for the full width, and wrapping
 * then moves the buttons to the next line. Without the wrapping, text and buttons would have to
 * share one line.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 4, paddingVertical: 8 },
  rowLarge: { flexWrap: 'wrap', paddingRight: 16 },
  rowText: { flex: 1, gap: 2 },
  rowTextLarge: { flexBasis: '100%' },
  rowTitle: { fontSize: 15, fontWeight: '600' },
  rowSubtitle: { color: colors.inkMuted, fontSize: 13 },
  qty: { minWidth: 22, textAlign: 'center', fontWeight: '600' },
  bar: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.inkFaint,
    elevation: 8,
  },
  barRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  barLarge: { flexDirection: 'column', alignItems: 'stretch' },
  barLines: { flex: 1, gap: 2 },
  total: { fontWeight: '700', fontSize: 16, marginTop: 2 },
  // A narrow window would break "-₹6.45" after its sign: the amount stays whole.
  whole: Platform.select({ web: { whiteSpace: 'nowrap' } as object, default: {} }),
  checkout: { borderRadius: 8 },
});
