/** The shop tab. */
import { View } from 'react-native';

import { TitleBar } from '../../widgets/title_bar';

/**
 * Fills the tab and shows a title bar without a back action.
 */
export function ShopScreen() {
  return (
    <View style={{ flex: 1 }}>
      <TitleBar title="Shop" />
    </View>
  );
}
