/**
 * The full-screen product search page. It is a pushed route that hands its
 * result back through a promise: `openProductSearch` registers a resolver under
 * a fresh request id and the page settles it with the chosen text, or with
 * undefined when the page goes away any other way (back control, hardware
 * back, a reset of the stack). Settling on unmount is what guarantees the
 * promise never hangs.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { List, Searchbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatRupeesWhole, type Product } from '../../../Model/product';
import { colors } from '../../../theme';
import { StateBox } from '../../../widgets/state_box';
import { type Outcome } from '../../outcome';
import { type RootScreenProps, type RootStackParamList } from '../../routes';
import { useLoad } from '../../use_load';
import { searchProducts } from './shop_requests';

type SearchResolver = (result: string | undefined) => void;

const resolvers = new Map<number, SearchResolver>();
let lastRequestId = 0;

/** Settles the request once; later calls for the same id do nothing. */
function settle(requestId: number, result: string | undefined): void {
  const resolve = resolvers.get(requestId);
  if (!resolve) return;
  resolvers.delete(requestId);
  resolve(result);
}

/**
 * Opens the search page with `initialQuery` and resolves with the text the user
 * picked or submitted, or undefined when the page was left without one.
 */
export function openProductSearch(
  navigation: NativeStackNavigationProp<RootStackParamList>,
  initialQuery: string,
): Promise<string | undefined> {
  const requestId = ++lastRequestId;
  return new Promise((resolve) => {
    resolvers.set(requestId, resolve);
    navigation.push('ProductSearch', { initialQuery, requestId });
  });
}

const NOTHING_TO_LOOK_UP: Outcome<Product[]> = { ok: true, value: [] };

function _SuggestionRow({ product, onPick }: { product: Product; onPick: (name: string) => void }) {
  return (
    <List.Item
      title={product.name}
      description={formatRupeesWhole(product.price)}
      onPress={() => onPick(product.name)}
      accessibilityRole="button"
      accessibilityLabel={product.name}
      left={({ style }) => (
        <MaterialCommunityIcons name="storefront-outline" size={24} color={colors.grey} style={style} />
      )}
    />
  );
}

export function ProductSearchScreen({ navigation, route }: RootScreenProps<'ProductSearch'>) {
  const { initialQuery, requestId } = route.params;
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState(initialQuery);
  const blank = query.trim() === '';
  // Every change of the text asks again; requests are not cancelled, the newest one decides.
  const suggestions = useLoad(
    () => (blank ? Promise.resolve(NOTHING_TO_LOOK_UP) : searchProducts(query)),
    [query],
  );

  useEffect(() => () => settle(requestId, undefined), [requestId]);

  const finish = useCallback(
    (result: string) => {
      settle(requestId, result);
      navigation.goBack();
    },
    [navigation, requestId],
  );

  const { state } = suggestions;
  let body;
  if (blank) body = <StateBox kind="empty" text="Type a product name to search." />;
  else if (state.kind === 'loading') body = <StateBox kind="loading" name="Searching" />;
  else if (state.kind === 'failed') body = <StateBox kind="failed" message={state.message} />;
  else if (state.value.length === 0) body = <StateBox kind="empty" text="No matching products." />;
  else {
    body = (
      <FlatList
        data={state.value}
        keyExtractor={(product, index) => `${product.id}-${index}`}
        renderItem={({ item }) => <_SuggestionRow product={item} onPick={finish} />}
        keyboardShouldPersistTaps="handled"
      />
    );
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <Searchbar
        value={query}
        onChangeText={setQuery}
        onSubmitEditing={() => finish(query.trim())}
        placeholder="Search"
        accessibilityLabel="Search"
        role="searchbox"
        autoFocus
        icon="arrow-left"
        onIconPress={() => navigation.goBack()}
        searchAccessibilityLabel="Back"
        clearAccessibilityLabel="Clear query"
        mode="view"
        style={styles.bar}
      />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: colors.white },
});
