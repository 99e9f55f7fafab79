import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { render, screen, waitFor } from '@testing-library/react-native';

import DeferredIcon, { FIRST_GLYPHS } from './deferred_icons';

test("the first screen's glyphs are the family's own code points", () => {
  for (const [name, codePoint] of Object.entries(FIRST_GLYPHS)) {
    expect({ name, codePoint }).toEqual({ name, codePoint: (glyphMap as Record<string, number>)[name] });
  }
});

// The glyph is a private-use character: what the icon draws is its code point.
const glyphOf = (name: string) => String.fromCodePoint((glyphMap as Record<string, number>)[name]);

test('a first-screen icon is the icon itself from the start', async () => {
  render(<DeferredIcon name="eye-off" size={24} color="#000000" />);
  expect(screen.toJSON()).toMatchObject({ type: 'Text' });
  await waitFor(() => expect(screen.getByText(glyphOf('eye-off'))).toBeTruthy());
});

test('any other icon keeps its room empty until the whole map is there, then draws its glyph', async () => {
  render(<DeferredIcon name="storefront-outline" size={24} color="#000000" />);
  expect(screen.toJSON()).toMatchObject({ type: 'View' });
  await waitFor(() => expect(screen.getByText(glyphOf('storefront-outline'))).toBeTruthy());
});
