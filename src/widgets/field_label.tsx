/**
 * A text field's floating label, for the eye only. The field itself carries its name
 * (`accessibilityLabel`): left in the tree, the label would be read a second time, and the
 * toolkit keeps a copy of it there even while it is faded out.
 */
import { Text } from 'react-native';

export function fieldLabel(text: string) {
  return (
    <Text aria-hidden importantForAccessibility="no">
      {text}
    </Text>
  );
}

/** "Full Name *" without the mark: the name a screen reader says, `aria-required` saying the rest. */
export function spokenFieldName(label: string): string {
  return label.replace(/\s*\*\s*$/, '');
}
