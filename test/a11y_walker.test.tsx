/** The walker catches what it is there to catch, and passes controls that are done right. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render } from '@testing-library/react-native';
import { type ReactElement } from 'react';
import { Pressable, Text as PlainText, View } from 'react-native';
import { Checkbox, IconButton, PaperProvider, Text, TextInput } from 'react-native-paper';

import { accessibilityFindings, liveRegionText } from './a11y_walker';

/**
 * No test here presses anything; the walker recognises a control by the handlers on its host node.
 */
const press = () => {};

/**
 * Keeps the problem and drops the place, so expected lists do not depend on nearby text. The
 * provider's own nodes are walked too and must add no finding.
 */
const problems = (element: ReactElement) =>
  accessibilityFindings(render(<PaperProvider>{element}</PaperProvider>).UNSAFE_root).map((finding) => finding.problem);

// Each element has a single fault. The pressable without a role holds the text "Go", which already
// names it, so only the role is reported. A multiplier of 1.3 lies above 0 and below 2, so it is
// reported with its number.
test.each<[string, ReactElement, string[]]>([
  ['an icon button without a label', <IconButton key="a" icon="plus" onPress={press} />, ['a pressable without a name']],
  [
    'a pressable without a role',
    <Pressable key="b" onPress={press}>
      <Text>Go</Text>
    </Pressable>,
    ['a pressable without a role'],
  ],
  ['a field named only by its floating label', <TextInput key="c" mode="outlined" label="Name" />, ['a text field without a name']],
  [
    'a check box that keeps its state to itself',
    <Pressable key="d" accessibilityRole="checkbox" onPress={press}>
      <Text>Keep me signed in</Text>
    </Pressable>,
    ['a checkbox that does not say whether it is checked'],
  ],
  ['an icon left for screen readers', <MaterialCommunityIcons key="e" name="star" size={12} />, ['an icon that screen readers would read out']],
  ['text that keeps its size', <PlainText key="f" allowFontScaling={false}>Total</PlainText>, ['text that does not grow with the font size']],
  ['text that stops short of 200 %', <PlainText key="g" maxFontSizeMultiplier={1.3}>Total</PlainText>, ['text that stops growing at 1.3× the font size']],
])('%s is found', (_name, element, expected) => {
  // Compares the full list, so a second, unexpected finding fails the case as well.
  expect(problems(element)).toEqual(expected);
});

// The counterpart of the cases above, to guard against false alarms. One star is hidden by itself
// and the other sits in a pressable labelled "Rate"; the unlabelled minus button passes only
// because its parent is hidden.
test('controls done right pass', () => {
  expect(
    problems(
      <View>
        <IconButton icon="plus" accessibilityLabel="Add" onPress={press} />
        <TextInput mode="outlined" label="Name" accessibilityLabel="Name" />
        <Checkbox.Item label="Keep me signed in" status="checked" onPress={press} />
        <MaterialCommunityIcons name="star" size={12} aria-hidden />
        <Pressable accessibilityRole="button" accessibilityLabel="Rate" onPress={press}>
          <MaterialCommunityIcons name="star" size={12} />
        </Pressable>
        <View aria-hidden>
          <IconButton icon="minus" onPress={press} />
        </View>
      </View>,
    ),
  ).toEqual([]);
});

test('live regions give their text', () => {
  // Plain React Native parts need no provider. The text outside the region is there to show that
  // it is left out.
  const { UNSAFE_root } = render(
    <View>
      <View accessibilityLiveRegion="polite">
        <PlainText>Added to cart</PlainText>
      </View>
      <PlainText>Not announced</PlainText>
    </View>,
  );
  expect(liveRegionText(UNSAFE_root)).toEqual(['Added to cart']);
});
