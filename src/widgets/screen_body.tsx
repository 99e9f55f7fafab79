/**
 * What a screen shows under its title bar: the page's main landmark, so a screen reader can jump
 * past the title bar (the banner) and the tab bar (the navigation) straight to the content.
 */
import { type ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

export function ScreenBody(props: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View role="main" style={[styles.body, props.style]}>
      {props.children}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
