/**
 * The brand mark: the packaged logo picture, or the drawn mark (a rounded
 * gradient square with the brand initial) with the app name under it.
 */
import { Asset } from 'expo-asset';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { colors } from '../theme';

export const BRAND_WORD = 'Tamsel';
export const APP_NAME = 'Radedeveru';

// Cut to the size drawn on the login (90 px at 1×, 2× and 3×; scripts/logo_sizes.js):
// the screen's largest picture, so it loads at once and at the density of the screen.
const LOGO = require('../../assets/images/logo.webp');

/**
 * The web: starts loading the login's logo before the login is drawn, at the density it is
 * drawn at, so it comes with the screen's first frame instead of after it.
 */
export function preloadLogo(): void {
  if (Platform.OS !== 'web') return;
  void Image.prefetch(Asset.fromModule(LOGO).uri).catch(() => undefined);
}

export interface AppLogoProps {
  size: number;
  showName?: boolean;
  useImage?: boolean;
}

export function AppLogo({ size, showName = false, useImage = false }: AppLogoProps) {
  const [imageFailed, setImageFailed] = useState(false);
  if (useImage && !imageFailed) {
    return (
      <Image
        source={LOGO}
        accessibilityLabel={`${APP_NAME} logo`}
        style={{ height: size, width: size, alignSelf: 'center' }}
        contentFit="contain"
        loading="eager"
        priority="high"
        onError={() => setImageFailed(true)}
      />
    );
  }
  return (
    <View style={styles.column}>
      <View style={[styles.shadow, { width: size, height: size, borderRadius: 0.28 * size }]}>
        <LinearGradient
          colors={[colors.logoLight, colors.logoDeep]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.mark, { borderRadius: 0.28 * size }]}
        >
          <Text style={[styles.initial, { fontSize: 0.55 * size }]}>{BRAND_WORD.charAt(0)}</Text>
        </LinearGradient>
      </View>
      {showName ? <Text style={styles.name}>{APP_NAME}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'center' },
  shadow: {
    boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.15)',
  },
  mark: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  initial: { color: colors.onBrand, fontWeight: '800' },
  name: { marginTop: 10, color: colors.brandInk, fontSize: 22, fontWeight: '700' },
});
