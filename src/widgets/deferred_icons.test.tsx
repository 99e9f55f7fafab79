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
  await waitFor(() => expect(screen.getByText(glyphOf('eye-off'), { includeHiddenElements: true })).toBeTruthy());
});

test('any other icon keeps its room empty until the whole map is there, then draws its glyph', async () => {
  render(<DeferredIcon name="storefront-outline" size={24} color="#000000" />);
  expect(screen.toJSON()).toMatchObject({ type: 'View' });
  await waitFor(() => expect(screen.getByText(glyphOf('storefront-outline'), { includeHiddenElements: true })).toBeTruthy());
});

test.each<[string, object, string | undefined, boolean | undefined]>([
  ['an icon without a name of its own is hidden from screen readers', {}, undefined, true],
  ['the toolkit\'s nameless "img" is hidden too', { role: 'img' }, undefined, true],
  ['a named icon is a picture with its name', { accessibilityLabel: 'Verified' }, 'img', undefined],
])('%s', async (_, given, role, hidden) => {
  render(<DeferredIcon name="eye" size={24} color="#000000" {...given} />);
  const glyph = await screen.findByText(glyphOf('eye'), { includeHiddenElements: true });
  expect({ role: glyph.props.role, hidden: glyph.props['aria-hidden'] }).toEqual({ role, hidden });
});
