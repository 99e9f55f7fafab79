/**
 * The signed-in user's shop orders, as the backend lists them: the fourth tab of the shell,
 * and a pushed route of its own from the profile and after an order. Each instance loads once
 * when it opens, again on pull-to-refresh over its rows, and again when an order has been placed.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRoute } from '@react-navigation/native';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { type OrderSummary } from '../../../Model/order';
import { colors } from '../../../theme';
import { useLargeText } from '../../../widgets/large_text';
import { ListItem } from '../../../widgets/list_item';
import { readable } from '../../../widgets/readable';
import { ScreenBody } from '../../../widgets/screen_body';
import { StateBox } from '../../../widgets/state_box';
import { TitleBar } from '../../../widgets/title_bar';
import { useReloadOnChange } from '../../data_changes';
import { useRootNavigation } from '../../routes';
import { useTabDrawn } from '../../tab_drawing';
import { useLoad } from '../../use_load';
import { fetchOrders } from './orders_requests';
import { orderRowName, orderSubtitle } from './orders_rules';

function Chevron() {
  return <MaterialCommunityIcons name="chevron-right" size={24} color={colors.inkMuted} style={styles.chevron} />;
}

function OrderRow({ order, large, onOpen }: { order: OrderSummary; large: boolean; onOpen: (orderCode: string) => void }) {
  return (
    <ListItem
      title={order.orderCode}
      description={orderSubtitle(order)}
      // In large text the line of amounts wraps as far as it needs: an amount is never cut.
      descriptionNumberOfLines={large ? 0 : 3}
      right={Chevron}
      onPress={() => onOpen(order.orderCode)}
      accessibilityRole="button"
      // Read alone, a row says which order it is, when, and what it came to.
      accessibilityLabel={orderRowName(order)}
      titleStyle={styles.title}
    />
  );
}

export function OrdersScreen() {
  const large = useLargeText();
  const navigation = useRootNavigation();
  // The shell's tab is also called Orders; the pushed route has a name of its own.
  const pushed = useRoute().name === 'MyOrders';
  const { state, refreshing, refresh, reload } = useLoad(() => fetchOrders(), []);
  // The shell's tab stays alive under the checkout: a placed order loads the list again.
  useReloadOnChange(['orders'], reload);
  const drawn = useTabDrawn();
  const open = (orderCode: string) => navigation.push('OrderDetails', { orderCode });
  if (!drawn) return <View style={styles.page} />;

  let body;
  if (state.kind === 'loading') body = <StateBox kind="loading" name="Loading orders" />;
  else if (state.kind === 'failed') body = <StateBox kind="failed" message={state.message} />;
  else if (state.value.length === 0) body = <StateBox kind="empty" text="You have no orders yet." />;
  else {
    body = (
      <FlatList
        data={state.value}
        // Codes are the backend's keys; the position keeps two equal ones apart.
        keyExtractor={(order, index) => `${index}:${order.orderCode}`}
        renderItem={({ item }) => <OrderRow order={item} large={large} onOpen={open} />}
        ItemSeparatorComponent={Divider}
        contentContainerStyle={readable.column}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[colors.brandInk]} />}
      />
    );
  }

  return (
    <View style={styles.page}>
      <TitleBar title="My Orders" onBack={pushed ? () => navigation.goBack() : undefined} />
      <ScreenBody>{body}</ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  title: { fontWeight: '600' },
  chevron: { alignSelf: 'center' },
});
