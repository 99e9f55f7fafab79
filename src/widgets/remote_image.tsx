/**
 * An image from a URL that fills its box (cropped to cover), kept in memory
 * only. In a wide window it is never drawn larger than its own pixels: in a box
 * bigger than the picture it stays at its size, centred on the box's background
 * (a phone fills the box as it always did). Until there is an address, and when
 * it cannot be loaded, the given placeholder shows instead.
 */
import { Image, type ImageLoadEventData } from 'expo-image';
import { type ReactNode, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

export interface RemoteImageProps {
  uri: string;
  /** Shown when `uri` is empty. */
  empty: ReactNode;
  /** Shown when the image could not be loaded. */
  broken: ReactNode;
  /**
   * What the picture shows, for screen readers. Left out inside a control that is named already
   * (a product card), where the picture only repeats the name and is skipped.
   */
  label?: string;
}

/** From this window width on, pictures keep to their pixels. */
const WIDE_WINDOW = 600;

interface Natural {
  uri: string;
  width: number;
  height: number;
}

export function RemoteImage({ uri, empty, broken, label = '' }: RemoteImageProps) {
  // Remembers which address failed, so a new address in the same place gets its own try.
  const [failedUri, setFailedUri] = useState<string>();
  const [natural, setNatural] = useState<Natural>();
  const wide = useWindowDimensions().width >= WIDE_WINDOW;
  if (uri === '') return <>{empty}</>;
  if (failedUri === uri) return <>{broken}</>;
  const size = wide && natural?.uri === uri ? natural : undefined;
  const onLoad = ({ source }: ImageLoadEventData) => {
    if (source.width > 0 && source.height > 0) setNatural({ uri, width: source.width, height: source.height });
  };
  return (
    <View style={styles.box} pointerEvents="none">
      <Image
        source={{ uri }}
        alt={label}
        accessibilityLabel={label}
        style={[styles.image, size ? { maxWidth: size.width, maxHeight: size.height } : null]}
        contentFit="cover"
        cachePolicy="memory"
        onLoad={onLoad}
        onError={() => setFailedUri(uri)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
});
