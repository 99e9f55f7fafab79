/**
 * Keeps a navigator's screen out of reach while another one is shown. The shell's tabs stay
 * mounted (each keeps its data and scroll position) and are only drawn behind the shown one:
 * without this, the keyboard's Tab would walk through their controls, invisible, and a screen
 * reader would read them. `inert` takes the whole subtree out of both (the web; phones ignore it).
 */
import { useIsFocused } from '@react-navigation/native';
import { type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { InertView } from '../widgets/inert_view';

export function InertUnlessFocused(props: { children: ReactNode }) {
  const focused = useIsFocused();
  return (
    <InertView style={styles.fill} inert={!focused}>
      {props.children}
    </InertView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
