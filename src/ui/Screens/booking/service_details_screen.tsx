/**
 * One salon service, opened from the catalogue. For now it holds the title bar and the choice of
 * date and time slot; the rest of the page comes with the booking area.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { colors } from '../../../theme';
import { TitleBar } from '../../../widgets/title_bar';
import { type RootScreenProps } from '../../routes';
import { DateSlotPicker, useSlotChoice } from '../salon/date_slot_picker';

export function ServiceDetailsScreen({ navigation, route }: RootScreenProps<'ServiceDetails'>) {
  const choice = useSlotChoice(route.params.serviceId);
  return (
    <View style={styles.page}>
      <TitleBar title="Service Details" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <DateSlotPicker choice={choice} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16 },
});
