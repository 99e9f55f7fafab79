/**
 * The full-screen product search page: suggestions as the user types, and the picked or
 * submitted text handed back to the shop (see `searchPage`).
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatRupeesWhole } from '../../../Model/money';
import { type Product } from '../../../Model/product';
import { colors } from '../../../theme';
import { ListItem } from '../../../widgets/list_item';
import { ScreenBody } from '../../../widgets/screen_body';
import { StateBox } from '../../../widgets/state_box';
import { announce } from '../../announcer';
import { type Outcome } from '../../outcome';
import { type RootScreenProps, type RootStackParamList } from '../../routes';
import { searchPage, SearchPageBar, useSearchResult } from '../../search_page';
import { useLoad } from '../../use_load';
import { searchProducts } from './shop_requests';

/**
 * Opening and answering go through this one object: `openProductSearch` starts a request on it,
 * and the screen hands it to `useSearchResult` with the `requestId` from its route.
 */
const page = searchPage('ProductSearch');

/**
 * Opens the search page with `initialQuery` and resolves with the text the user
 * picked or submitted, or undefined when the page was left without one.
 */
export function openProductSearch(
  navigation: NativeStackNavigationProp<RootStackParamList>,
  initialQuery: string,
): Promise<string | undefined> {
  return page.open(navigation, initialQuery);
}

/**
 * Lets blank text run through `useLoad` as a successful load with no request sent. The screen
 * tests `blank` first, so this empty list is not announced as "No matching products."
 */
const NOTHING_TO_LOOK_UP: Outcome<Product[]> = { ok: true, value: [] };

function SuggestionRow({ product, onPick }: { product: Product; onPick: (name: string) => void }) {
  return (
    <ListItem
      title={product.name}
      description={formatRupeesWhole(product.price)}
      onPress={() => onPick(product.name)}
      accessibilityRole="button"
      accessibilityLabel={`${product.name}, ${formatRupeesWhole(product.price)}`}
      left={({ style }) => (
        <MaterialCommunityIcons name="storefront-outline" size={24} color={colors.inkMuted} style={style} />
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

  const finish = useSearchResult(page, requestId, navigation);

  const { state } = suggestions;
  // The list changes under the field as the user types: its size is said once it is in.
  const found = blank || state.kind !== 'done' ? undefined : state.value.length;
  useEffect(() => {
    if (found !== undefined) announce(found === 0 ? 'No matching products.' : `${found} ${found === 1 ? 'product' : 'products'} found`);
  }, [found, query]);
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
        renderItem={({ item }) => <SuggestionRow product={item} onPick={finish} />}
        keyboardShouldPersistTaps="handled"
      />
    );
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <SearchPageBar
        query={query}
        onChangeQuery={setQuery}
        onSubmit={() => finish(query.trim())}
        onBack={() => navigation.goBack()}
      />
      <ScreenBody>
        {body}
      </ScreenBody>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
});
