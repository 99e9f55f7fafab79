/** The start screen: the drawn logo while the saved sign-in is restored, then home or login. */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useLayoutEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { useAuthHolder } from '../../../providers/app_providers';
import { colors } from '../../../theme';
import { AppLogo, preloadLogo } from '../../../widgets/app_logo';
import { type RootScreenProps } from '../../routes';
import { useMounted } from '../../use_mounted';

/**
 * On the web a tab without a stored token is done restoring before its first paint, so the
 * logo (whose gradient the web measures and draws in a second round) would be work for a
 * screen nobody sees: it comes only when the restore takes longer than this. Phones draw it
 * at once, straight after their native splash image.
 */
export const WEB_LOGO_DELAY_MS = 150;

/**
 * The page's own copy of this screen (public/index.html's `#splash`), painted with the page
 * before any code has arrived. While it is there it stands for the logo here.
 */
function pageSplash(): HTMLElement | null {
  return Platform.OS === 'web' && typeof document !== 'undefined' ? document.getElementById('splash') : null;
}

export function SplashScreen({ navigation }: RootScreenProps<'/'>) {
  const auth = useAuthHolder();
  const mounted = useMounted();
  const [showLogo, setShowLogo] = useState(Platform.OS !== 'web');

  useEffect(() => {
    // Effects run after the first frame is on screen; no fixed delay on top.
    void auth.restoreSession().then((restored) => {
      if (!restored) preloadLogo();
      // No transition around it: a navigation changes an external store, which React draws at
      // once whatever wraps it.
      if (mounted()) navigation.replace(restored ? '/home' : '/login');
    });
  }, [auth, mounted, navigation]);

  useEffect(() => {
    if (showLogo || pageSplash()) return;
    const timer = setTimeout(() => setShowLogo(true), WEB_LOGO_DELAY_MS);
    return () => clearTimeout(timer);
  }, [showLogo]);

  // The page's copy goes with this screen, in the commit that draws the next one.
  useLayoutEffect(() => () => pageSplash()?.remove(), []);

  return (
    <View role="main" style={styles.page}>
      <StatusBar style="dark" />
      {showLogo ? <AppLogo size={96} showName useImage={false} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.page },
});
