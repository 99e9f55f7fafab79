/**
 * The items of a picker's pop-up menu (the toolkit's Menu): a `menu` for the items, in a named
 * region. The toolkit draws the pop-up in a portal at the end of the page, outside the screen's
 * landmarks, where a screen reader's landmark list would never reach it otherwise.
 */
import { type ReactNode } from 'react';
import { ScrollView, type StyleProp, View, type ViewStyle } from 'react-native';

export function MenuContent(props: { label: string; children: ReactNode; scrollStyle?: StyleProp<ViewStyle> }) {
  return (
    <View role="region" aria-label={props.label}>
      {props.scrollStyle ? (
        <ScrollView style={props.scrollStyle} role="menu" aria-label={props.label}>
          {props.children}
        </ScrollView>
      ) : (
        <View role="menu" aria-label={props.label}>
          {props.children}
        </View>
      )}
    </View>
  );
}
