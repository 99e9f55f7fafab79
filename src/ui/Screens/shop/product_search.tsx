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
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, List, Searchbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ApiClient, isSuccess, replyMessage } from '../../../core/api_client';
import { readObjectList } from '../../../Model/json_reader';
import { formatRupeesWhole, Product } from '../../../Model/product';
import { convertReply } from '../../../Model/reply';
import { colors } from '../../../theme';
import { type RootScreenProps, type RootStackParamList } from '../../routes';
import { useMounted } from '../../use_mounted';
import { suggestionQuery } from './shop_rules';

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

type Suggestions =
  | { kind: 'empty-query' }
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'done'; products: Product[] };

/** What the page shows the moment the query changes. */
function startingSuggestions(text: string): Suggestions {
  return suggestionQuery(text) ? { kind: 'loading' } : { kind: 'empty-query' };
}

function _Centred({ children }: { children: ReactNode }) {
  return <View style={styles.centre}>{children}</View>;
}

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
  const mounted = useMounted();
  const [query, setQuery] = useState(initialQuery);
  const [suggestions, setSuggestions] = useState<Suggestions>(() => startingSuggestions(initialQuery));
  const sequence = useRef(0);

  useEffect(() => () => settle(requestId, undefined), [requestId]);

  // Requests are not cancelled: each reply is applied only if no newer query was typed meanwhile.
  const _fetchSuggestions = useCallback(
    (text: string) => {
      const current = ++sequence.current;
      const query = suggestionQuery(text);
      if (!query) return;
      void ApiClient.instance.get('products.php', query).then((result) => {
        if (!mounted() || current !== sequence.current) return;
        if (!isSuccess(result)) {
          setSuggestions({ kind: 'failed', message: replyMessage(result, 'Could not search products.') });
          return;
        }
        const read = convertReply(() => readObjectList(result, 'products', Product.fromJson));
        setSuggestions(read.ok ? { kind: 'done', products: read.value } : { kind: 'failed', message: read.message });
      });
    },
    [mounted],
  );

  useEffect(() => {
    _fetchSuggestions(initialQuery);
  }, [_fetchSuggestions, initialQuery]);

  const changeQuery = useCallback(
    (text: string) => {
      setQuery(text);
      setSuggestions(startingSuggestions(text));
      _fetchSuggestions(text);
    },
    [_fetchSuggestions],
  );

  const finish = useCallback(
    (result: string) => {
      settle(requestId, result);
      navigation.goBack();
    },
    [navigation, requestId],
  );

  let body;
  switch (suggestions.kind) {
    case 'empty-query':
      body = (
        <_Centred>
          <Text style={styles.note}>Type a product name to search.</Text>
        </_Centred>
      );
      break;
    case 'loading':
      body = (
        <_Centred>
          <ActivityIndicator color={colors.brand} accessibilityLabel="Searching" />
        </_Centred>
      );
      break;
    case 'failed':
      body = (
        <_Centred>
          <Text style={styles.note}>{suggestions.message}</Text>
        </_Centred>
      );
      break;
    case 'done':
      body =
        suggestions.products.length === 0 ? (
          <_Centred>
            <Text style={styles.note}>No matching products.</Text>
          </_Centred>
        ) : (
          <FlatList
            data={suggestions.products}
            keyExtractor={(product, index) => `${product.id}-${index}`}
            renderItem={({ item }) => <_SuggestionRow product={item} onPick={finish} />}
            keyboardShouldPersistTaps="handled"
          />
        );
      break;
  }

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <Searchbar
        value={query}
        onChangeText={changeQuery}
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
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { textAlign: 'center', color: colors.grey },
});
