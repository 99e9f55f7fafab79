/** The Cart tab. Its content comes with the Cart area; for now the page holds its title bar. */
import { View } from 'react-native';

import { TitleBar } from '../../../widgets/title_bar';

export function CartScreen() {
  return (
    <View style={{ flex: 1 }}>
      <TitleBar title="Cart" />
    </View>
  );
}
