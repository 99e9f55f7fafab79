/** My Performance. Its content comes with its own area; for now the page holds its title bar. */
import { View } from 'react-native';

import { TitleBar } from '../../../widgets/title_bar';
import { useRootNavigation } from '../../routes';

export function PerformanceScreen() {
  const navigation = useRootNavigation();
  return (
    <View style={{ flex: 1 }}>
      <TitleBar title="My Performance" onBack={() => navigation.goBack()} />
    </View>
  );
}
