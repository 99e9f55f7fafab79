/** One product in full. */
import { View } from 'react-native';

import { TitleBar } from '../../widgets/title_bar';
import { type RootScreenProps } from '../routes';

/**
 * Fills the screen with `flex: 1`, and its back button returns to the screen that opened this one.
 */
export function ProductDetailsScreen({ navigation }: RootScreenProps<'ProductDetails'>) {
  return (
    <View style={{ flex: 1 }}>
      <TitleBar title="Product" onBack={() => navigation.goBack()} />
    </View>
  );
}
