/**
 * Words for screen readers only, beside figures the eye reads: "was ₹449, now ₹399" for two
 * prices, "4.0 of 5 stars" for a rating. On the web the figures are hidden from the screen
 * reader and a visually hidden text says the words; on phones the row is one element named so.
 */
import { type ReactNode } from 'react';
import { Platform, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

const onWeb = Platform.OS === 'web';

/** A row of figures read as `spoken`. */
export function SpokenAs(props: { spoken: string; style?: StyleProp<ViewStyle>; children: ReactNode }) {
  if (!onWeb) {
    return (
      <View style={props.style} accessible accessibilityLabel={props.spoken}>
        {props.children}
      </View>
    );
  }
  return (
    <View style={props.style}>
      <View aria-hidden style={styles.contents}>
        {props.children}
      </View>
      <Text style={styles.hidden}>{props.spoken}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // The hidden wrapper takes no box of its own: the figures sit in the row as before.
  contents: onWeb ? ({ display: 'contents' } as object) : {},
  // One pixel, clipped, out of the layout: still in the accessibility tree.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    ...({ clip: 'rect(0 0 0 0)', clipPath: 'inset(50%)', whiteSpace: 'nowrap' } as object),
  },
});
