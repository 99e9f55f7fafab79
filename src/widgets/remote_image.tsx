/**
 * An image from a URL that fills its box (cropped to cover), kept in memory
 * only. Until there is an address, and when it cannot be loaded, the given
 * placeholder shows instead.
 */
import { Image } from 'expo-image';
import { type ReactNode, useState } from 'react';
import { StyleSheet } from 'react-native';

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

export function RemoteImage({ uri, empty, broken, label = '' }: RemoteImageProps) {
  // Remembers which address failed, so a new address in the same place gets its own try.
  const [failedUri, setFailedUri] = useState<string>();
  if (uri === '') return <>{empty}</>;
  if (failedUri === uri) return <>{broken}</>;
  return (
    <Image
      source={{ uri }}
      alt={label}
      accessibilityLabel={label}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      cachePolicy="memory"
      onError={() => setFailedUri(uri)}
    />
  );
}
