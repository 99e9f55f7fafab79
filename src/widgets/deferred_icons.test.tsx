/*
 * Checks when `DeferredIcon` swaps its empty box for the glyph, and what it tells screen readers.
 * The page-wide painted flag lives in the `after_paint` module and is never set back, so the tests
 * share it: the first one needs it still unset and has to run before the others. `usePainted`
 * without an argument ignores that flag, which the last test shows.
 */
import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { usePainted } from './after_paint';
import DeferredIcon from './deferred_icons';

// The glyph is a private-use character: what the icon draws is its code point.
const glyphOf = (name: string) => String.fromCodePoint((glyphMap as Record<string, number>)[name]);

test('an icon keeps its room empty until the page has painted, then draws its glyph', async () => {
  render(<DeferredIcon name="storefront-outline" size={24} color="#000000" />);
  // Read straight after the render, before a frame and its timer can run; the `undefined` is the
  // style the icon was not given.
  expect(screen.toJSON()).toMatchObject({ type: 'View', props: { style: [undefined, { width: 24, height: 24 }] } });
  await waitFor(() => expect(screen.getByText(glyphOf('storefront-outline'), { includeHiddenElements: true })).toBeTruthy());
});

// Each row holds the title, the extra props, then the `role` and `aria-hidden` expected on the
// glyph.
test.each<[string, object, string | undefined, boolean | undefined]>([
  ['an icon without a name of its own is hidden from screen readers', {}, undefined, true],
  ['the toolkit\'s nameless "img" is hidden too', { role: 'img' }, undefined, true],
  ['a named icon is a picture with its name', { accessibilityLabel: 'Verified' }, 'img', undefined],
])('%s', async (_, given, role, hidden) => {
  render(<DeferredIcon name="eye" size={24} color="#000000" {...given} />);
  // A nameless icon is `aria-hidden`, and the query would pass it over without this option.
  const glyph = await screen.findByText(glyphOf('eye'), { includeHiddenElements: true });
  expect({ role: glyph.props.role, hidden: glyph.props['aria-hidden'] }).toEqual({ role, hidden });
});

test('once the page has painted, a new icon is the icon itself from the start', async () => {
  render(<DeferredIcon name="eye" size={24} color="#000000" />);
  // Waiting for this glyph ensures the flag is set, so the next render can be checked without
  // waiting.
  await waitFor(() => expect(screen.getByText(glyphOf('eye'), { includeHiddenElements: true })).toBeTruthy());
  screen.unmount();

  render(<DeferredIcon name="eye-off" size={24} color="#000000" />);
  expect(screen.toJSON()).toMatchObject({ type: 'Text' });
});

function Gate() {
  return usePainted() ? <>{'drawn'}</> : null;
}

test('a part that waits for a paint after its mount waits even when the page painted long ago', async () => {
  render(<DeferredIcon name="eye" size={24} color="#000000" />);
  await waitFor(() => expect(screen.getByText(glyphOf('eye'), { includeHiddenElements: true })).toBeTruthy());
  screen.unmount();

  render(<Gate />);
  expect(screen.toJSON()).toBeNull();
  // `act` covers the state update that comes once the frame and its timer have run.
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
  expect(screen.toJSON()).toBe('drawn');
});
