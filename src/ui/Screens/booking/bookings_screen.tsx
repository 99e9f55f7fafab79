/** My Bookings. Its content comes with its own area; for now the page holds its title bar. */
import { View } from 'react-native';

import { TitleBar } from '../../../widgets/title_bar';
import { useRootNavigation } from '../../routes';

export function BookingsScreen() {
  const navigation = useRootNavigation();
  return (
    <View style={{ flex: 1 }}>
      <TitleBar title="My Bookings" onBack={() => navigation.goBack()} />
    </View>
  );
}
