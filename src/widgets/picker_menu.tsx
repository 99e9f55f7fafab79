/**
 * The toolkit's Menu for a picker, drawn fresh at each opening.
 *
 * The toolkit's Menu ends every closing, even the one it runs when it is first drawn, by taking
 * its pop-up away about a quarter of a second later, whether or not it has been opened again in
 * between; after that it never shows until it is closed and opened once more. A press soon after
 * the screen appears, or a quick second opening, left the picker dead. Until its first opening
 * only the anchor is drawn, in the same wrapper as the Menu's, and each opening is a new Menu,
 * so no earlier closing reaches it. It also stops the closing run at the first drawing from
 * moving the keyboard's focus to the picker.
 */
import { type ComponentProps, isValidElement, useState } from 'react';
import { View } from 'react-native';
import { Menu } from 'react-native-paper';

export function PickerMenu(props: ComponentProps<typeof Menu>) {
  const [openings, setOpenings] = useState(props.visible ? 1 : 0);
  const [wasVisible, setWasVisible] = useState(props.visible);
  if (props.visible !== wasVisible) {
    setWasVisible(props.visible);
    if (props.visible) setOpenings(openings + 1);
  }
  if (openings === 0) return <View collapsable={false}>{isValidElement(props.anchor) ? props.anchor : null}</View>;
  return <Menu key={openings} {...props} />;
}
