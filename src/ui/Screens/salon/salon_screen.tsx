/** The Services tab. Its content comes with the Services area; for now the page holds its title bar. */
import { View } from 'react-native';

import { TitleBar } from '../../../widgets/title_bar';

export function SalonScreen() {
  return (
    <View style={{ flex: 1 }}>
      <TitleBar title="Services" />
    </View>
  );
}
