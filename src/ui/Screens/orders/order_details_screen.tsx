/** One shop order in full: delivery details, the lines, the payment method and the money summary. */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Text } from 'react-native-paper';

import { type OrderDetail } from '../../../Model/order';
import { colors } from '../../../theme';
import { ListItem } from '../../../widgets/list_item';
import { readable } from '../../../widgets/readable';
import { ScreenBody } from '../../../widgets/screen_body';
import { StateBox } from '../../../widgets/state_box';
import { TitleBar } from '../../../widgets/title_bar';
import { type RootScreenProps, useRootNavigation } from '../../routes';
import { useLoad } from '../../use_load';
import { fetchOrder } from './orders_requests';
import { lineAmountText, orderSummaryRows } from './orders_rules';

/**
 * Called as a plain function once the order has loaded, so it must not use hooks. Invoice and
 * e-mail vanish when empty, but the city line is drawn regardless and shrinks to its dash. Items
 * are keyed by position, since nothing here rules out the same product on two lines; summary rows
 * are keyed by label, so `orderSummaryRows` must keep its labels distinct.
 */
function _buildContent(order: OrderDetail) {
  return (
    <ScrollView contentContainerStyle={[styles.content, readable.column]}>
      {order.invoice !== '' ? <Text style={styles.invoice}>Invoice: {order.invoice}</Text> : null}
      <Text style={styles.heading} role="heading" aria-level={2}>
        Delivery details
      </Text>
      <Text>{order.name}</Text>
      <Text>{order.address}</Text>
      <Text>{`${order.city} - ${order.pincode}`}</Text>
      <Text>{order.phone}</Text>
      {order.email !== '' ? <Text>{order.email}</Text> : null}

      <Divider style={styles.divider} />
      <Text style={styles.heading} role="heading" aria-level={2}>
        Items
      </Text>
      {order.items.map((item, index) => (
        <ListItem
          key={index}
          title={item.name}
          titleNumberOfLines={2}
          description={`Qty: ${item.qty}`}
          right={() => <Text style={styles.lineAmount}>{lineAmountText(item)}</Text>}
          style={styles.line}
          contentStyle={styles.lineContent}
        />
      ))}

      <Divider style={styles.divider} />
      {orderSummaryRows(order).map((row) => (
        <View key={row.label} style={styles.row}>
          <Text style={row.bold ? styles.bold : styles.label}>{row.label}</Text>
          <Text style={row.bold ? styles.boldValue : undefined}>{row.value}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * The code from the route serves both as the title and as the key of the request, so the title is
 * right before anything has loaded and stays when the load fails.
 */
export function OrderDetailsScreen({ route }: RootScreenProps<'OrderDetails'>) {
  const navigation = useRootNavigation();
  const { orderCode } = route.params;
  // The code is listed as a dependency because the request closes over it. Only `state` is taken
  // from the hook: unlike the orders list, this screen offers no pull to refresh and does not
  // reload when orders change.
  const { state } = useLoad(() => fetchOrder(orderCode), [orderCode]);

  let body;
  // The order of the branches narrows the type: `message` is read only in the failed state, and
  // `value` only once loading and failure are ruled out.
  if (state.kind === 'loading') body = <StateBox kind="loading" name="Loading order" />;
  else if (state.kind === 'failed') body = <StateBox kind="failed" message={state.message} />;
  else body = _buildContent(state.value);

  // The title bar stands outside the body, so the way back is there while the order loads and
  // after a failure.
  return (
    <View style={styles.page}>
      <TitleBar title={orderCode} onBack={() => navigation.goBack()} />
      <ScreenBody>{body}</ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  content: { padding: 16, paddingBottom: 32 },
  invoice: { fontWeight: '600', marginBottom: 12 },
  heading: { fontSize: 16, fontWeight: '700', color: colors.brandInk, marginBottom: 6 },
  divider: { marginVertical: 14 },
  // Paper pads the sides of its items; these lines align with the rows below them.
  line: { paddingLeft: 0, paddingRight: 0, paddingVertical: 2 },
  lineContent: { paddingLeft: 0 },
  lineAmount: { alignSelf: 'center', fontWeight: '600' },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4, gap: 12 },
  label: { color: colors.inkMuted },
  bold: { fontWeight: '700', fontSize: 16 },
  boldValue: { fontWeight: '700', fontSize: 16, color: colors.brandInk },
});
