/**
 * A full-screen search page is a pushed route that hands its result back through a promise:
 * `open` registers a resolver under a fresh request id, and the page settles it with the chosen
 * text, or with undefined when it goes away any other way (back control, hardware back, a reset
 * of the stack). Settling on unmount is what guarantees the promise never hangs.
 */
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';
import { type Role, StyleSheet, View } from 'react-native';
import { Searchbar } from 'react-native-paper';

import { colors } from '../theme';
import { type RootStackParamList } from './routes';

type SearchRoute = 'ProductSearch' | 'ServiceSearch';

export interface SearchPage {
  /** Opens the page on `initialQuery`; resolves with the text, or undefined when left without one. */
  open(navigation: NativeStackNavigationProp<RootStackParamList>, initialQuery: string): Promise<string | undefined>;
  /** Settles the request once; later calls for the same id do nothing. */
  settle(requestId: number, result: string | undefined): void;
}

export function searchPage(route: SearchRoute): SearchPage {
  const resolvers = new Map<number, (result: string | undefined) => void>();
  let lastRequestId = 0;
  return {
    open(navigation, initialQuery) {
      const requestId = ++lastRequestId;
      return new Promise((resolve) => {
        resolvers.set(requestId, resolve);
        navigation.push(route, { initialQuery, requestId });
      });
    },
    settle(requestId, result) {
      const resolve = resolvers.get(requestId);
      if (!resolve) return;
      resolvers.delete(requestId);
      resolve(result);
    },
  };
}

/** The page's way out with a result: settles the request with it, then leaves. */
export function useSearchResult(
  page: SearchPage,
  requestId: number,
  navigation: { goBack(): void },
): (result: string) => void {
  useEffect(() => () => page.settle(requestId, undefined), [page, requestId]);
  return useCallback(
    (result: string) => {
      page.settle(requestId, result);
      navigation.goBack();
    },
    [page, navigation, requestId],
  );
}

/** The page's search field, whose leading icon is the way back. */
export function SearchPageBar({
  query,
  onChangeQuery,
  onSubmit,
  onBack,
}: {
  query: string;
  onChangeQuery: (query: string) => void;
  onSubmit: () => void;
  onBack: () => void;
}) {
  return (
    // The page's search landmark, in the place of a title bar: the results are its main landmark.
    // React Native's role list lacks the landmark; react-native-web writes it as given.
    <View role={'search' as Role}>
    <Searchbar
      value={query}
      onChangeText={onChangeQuery}
      onSubmitEditing={onSubmit}
      placeholder="Search"
      accessibilityLabel="Search"
      role="searchbox"
      autoFocus
      icon="arrow-left"
      onIconPress={onBack}
      searchAccessibilityLabel="Back"
      clearAccessibilityLabel="Clear query"
      mode="view"
      style={styles.bar}
    />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.card },
});
