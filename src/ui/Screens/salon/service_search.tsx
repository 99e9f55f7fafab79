/**
 * The full-screen search page of the salon catalogue. It fetches nothing while the user types; it
 * is a pushed route that hands its result back through a promise: `openServiceSearch` registers a
 * resolver under a fresh request id, and the page settles it with the submitted text, or with
 * undefined when it goes away any other way (back control, hardware back, a reset of the stack).
 */
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Searchbar, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../../theme';
import { type RootScreenProps, type RootStackParamList } from '../../routes';
import { searchPageText } from './salon_rules';

const resolvers = new Map<number, (result: string | undefined) => void>();
let lastRequestId = 0;

/** Settles the request once; later calls for the same id do nothing. */
function settle(requestId: number, result: string | undefined): void {
  const resolve = resolvers.get(requestId);
  if (!resolve) return;
  resolvers.delete(requestId);
  resolve(result);
}

/** Opens the page on `initialQuery`; resolves with the submitted text, or undefined when left without one. */
export function openServiceSearch(
  navigation: NativeStackNavigationProp<RootStackParamList>,
  initialQuery: string,
): Promise<string | undefined> {
  const requestId = ++lastRequestId;
  return new Promise((resolve) => {
    resolvers.set(requestId, resolve);
    navigation.push('ServiceSearch', { initialQuery, requestId });
  });
}

export const _ServiceSearchDelegate = function ServiceSearchDelegate({
  navigation,
  route,
}: RootScreenProps<'ServiceSearch'>) {
  const { initialQuery, requestId } = route.params;
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState(initialQuery);

  useEffect(() => () => settle(requestId, undefined), [requestId]);

  const submit = useCallback(() => {
    settle(requestId, query);
    navigation.goBack();
  }, [navigation, requestId, query]);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <Searchbar
        value={query}
        onChangeText={setQuery}
        onSubmitEditing={submit}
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
      <View style={styles.centre}>
        <Text style={styles.note}>{searchPageText(query)}</Text>
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: colors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { textAlign: 'center', color: colors.grey },
});
