/**
 * "Directions" beside the salon's address: the platform's maps with the address as the search.
 * When no maps app takes the link, the address itself is copied and the user is told.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Platform, Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { ExternalLauncher } from '../../../core/external_launcher';
import { colors } from '../../../theme';
import { useMessages } from '../../messages';
import { useMounted } from '../../use_mounted';
import { DIRECTIONS_LABEL, directionsLink } from './booking_rules';

export function DirectionsLink({ address }: { address: string }) {
  const messages = useMessages();
  const mounted = useMounted();
  const open = () =>
    void ExternalLauncher.openUrl(
      { mounted, showMessage: messages.show },
      directionsLink(address, Platform.OS),
      DIRECTIONS_LABEL,
      address,
    );
  return (
    <Pressable role="link" accessibilityLabel="Directions" onPress={open} style={styles.link}>
      <MaterialCommunityIcons name="directions" size={16} color={colors.brandInk} importantForAccessibility="no" aria-hidden />
      <Text style={styles.text}>Directions</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A finger's height, though the line beside it is small type.
  link: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 44, paddingHorizontal: 8 },
  text: { fontSize: 13, fontWeight: '600', color: colors.brandInk, textDecorationLine: 'underline' },
});
