/**
 * The full-screen search page of the salon catalogue. It fetches nothing while the user types;
 * it hands the submitted text back to the salon screen (see `searchPage`).
 */
import { type NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../../theme';
import { ScreenBody } from '../../../widgets/screen_body';
import { type RootScreenProps, type RootStackParamList } from '../../routes';
import { searchPage, SearchPageBar, useSearchResult } from '../../search_page';
import { searchPageText } from './salon_rules';

const page = searchPage('ServiceSearch');

/** Opens the page on `initialQuery`; resolves with the submitted text, or undefined when left without one. */
export function openServiceSearch(
  navigation: NativeStackNavigationProp<RootStackParamList>,
  initialQuery: string,
): Promise<string | undefined> {
  return page.open(navigation, initialQuery);
}

export const ServiceSearchScreen = function ServiceSearchScreen({
  navigation,
  route,
}: RootScreenProps<'ServiceSearch'>) {
  const { initialQuery, requestId } = route.params;
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState(initialQuery);
  const finish = useSearchResult(page, requestId, navigation);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <SearchPageBar
        query={query}
        onChangeQuery={setQuery}
        onSubmit={() => finish(query)}
        onBack={() => navigation.goBack()}
      />
      <ScreenBody>
        <View style={styles.centre}>
          <Text style={styles.note}>{searchPageText(query)}</Text>
        </View>
      </ScreenBody>
    </View>
  );
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { textAlign: 'center', color: colors.inkMuted },
});
