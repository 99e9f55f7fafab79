/** The orders list: a tab of the shell, and a pushed route from the profile. For now the page holds its title bar. */
import { useRoute } from '@react-navigation/native';
import { View } from 'react-native';

import { TitleBar } from '../../../widgets/title_bar';
import { useRootNavigation } from '../../routes';

export function OrdersScreen() {
  const navigation = useRootNavigation();
  // The shell's tab is also called Orders; the pushed route has a name of its own.
  const pushed = useRoute().name === 'MyOrders';
  return (
    <View style={{ flex: 1 }}>
      <TitleBar title="My Orders" onBack={pushed ? () => navigation.goBack() : undefined} />
    </View>
  );
}
