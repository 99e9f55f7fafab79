/** The orders list: a tab of the shell, and a pushed route from the profile. For now the page holds its title bar. */
import { useRoute } from '@react-navigation/native';
import { View } from 'react-native';

import { TitleBar } from '../../widgets/title_bar';
import { useRootNavigation } from '../routes';

export function OrdersScreen() {
  const navigation = useRootNavigation();
  const pushed = useRoute().name === 'Orders';
  return (
    <View style={{ flex: 1 }}>
      <TitleBar title="My Orders" onBack={pushed ? () => navigation.goBack() : undefined} />
    </View>
  );
}
