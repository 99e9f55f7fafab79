/**
 * The icon family on the web, without its glyph map in the first bundle: the map of some
 * 7,000 names (about 50 KB compressed) comes in a bundle of its own. The login screen's
 * icons are drawn at once from a small map of their own; any other icon keeps its room
 * empty until the whole map has arrived, as it does anyway while the icon font is on its
 * way. metro.config.js puts this module in the family's place for web builds; phones keep
 * the family as it is.
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import type RealIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps, useEffect, useState } from 'react';
import { View } from 'react-native';

type Icons = typeof RealIcons;
type IconProps = ComponentProps<Icons>;

/** The glyphs the first screen shows (the password's show/hide control), by code point. */
export const FIRST_GLYPHS: Readonly<Record<string, number>> = { eye: 0xf0208, 'eye-off': 0xf0209 };

// The same font under the same name as the whole family, so it is loaded once for both.
const FirstIcons = createIconSet(
  FIRST_GLYPHS,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

let loaded: Icons | undefined;
let pending: Promise<Icons> | undefined;

function loadIcons(): Promise<Icons> {
  return (pending ??= import('@expo/vector-icons/MaterialCommunityIcons').then(
    (module) => (loaded = module.default),
    (error: unknown) => {
      // The next icon to be drawn asks again.
      pending = undefined;
      throw error;
    },
  ));
}

/** Starts fetching the whole map ahead of the screens that need it. */
export function preloadIcons(): void {
  loadIcons().catch(() => undefined);
}

/**
 * An icon is a private-use glyph: read out, it is noise. It stays hidden from screen readers unless
 * it is given a name of its own; a control drawn with an icon alone carries the name itself.
 * (The toolkit marks its icons `role="img"` without a name, which axe rightly reports.)
 */
function screenReaderProps(props: IconProps): Partial<IconProps> {
  const named = (props.accessibilityLabel ?? props['aria-label'] ?? '') !== '';
  return named ? { role: 'img' } : { role: undefined, 'aria-hidden': true };
}

function DeferredIcon(given: IconProps) {
  const props = { ...given, ...screenReaderProps(given) };
  const first = Object.hasOwn(FIRST_GLYPHS, props.name);
  const [Icon, setIcon] = useState<Icons | undefined>(() => loaded);

  useEffect(() => {
    if (Icon || first) return;
    let live = true;
    loadIcons().then(
      (icons) => live && setIcon(() => icons),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Icon, first]);

  if (Icon) return <Icon {...props} />;
  if (first) return <FirstIcons {...(props as ComponentProps<typeof FirstIcons>)} />;
  const size = props.size ?? 12;
  return <View aria-hidden style={[props.style as object, { width: size, height: size }]} />;
}

export default DeferredIcon as unknown as Icons;
