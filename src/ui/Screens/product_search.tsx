/** The full-screen product search page. */
import { View } from 'react-native';

import { type RootScreenProps } from '../routes';

export function ProductSearchScreen(_props: RootScreenProps<'ProductSearch'>) {
  return <View style={{ flex: 1 }} />;
}
