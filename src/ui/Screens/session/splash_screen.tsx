/** The start screen: the drawn logo while the saved sign-in is restored, then home or login. */
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuthHolder } from '../../../providers/app_providers';
import { colors } from '../../../theme';
import { AppLogo } from '../../../widgets/app_logo';
import { type RootScreenProps } from '../../routes';
import { useMounted } from '../../use_mounted';

export function SplashScreen({ navigation }: RootScreenProps<'/'>) {
  const auth = useAuthHolder();
  const mounted = useMounted();

  useEffect(() => {
    // Effects run after the first frame is on screen; no fixed delay on top.
    void auth.restoreSession().then((restored) => {
      if (mounted()) navigation.replace(restored ? '/home' : '/login');
    });
  }, [auth, mounted, navigation]);

  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      <AppLogo size={96} showName useImage={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});
