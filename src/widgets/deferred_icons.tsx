/**
 * The icon family on the web, drawn once the page has painted its first frame.
 * metro.config.js puts this module in the family's place for web builds and cuts the
 * family to the glyphs the app uses (scripts/icon_font.js), so its glyph map comes with the
 * first bundle and its font is some 20 KB. The font is asked for only after the first
 * paint: fetched before it, a slow phone counts the first screen as waiting for it. Until
 * then an icon keeps its room empty, as it does anyway while the font is on its way.
 * Phones draw the same cut family, straight away.
 */
import RealIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ComponentProps } from 'react';
import { View } from 'react-native';

import { afterNextPaint, usePainted } from './after_paint';

type Icons = typeof RealIcons;
type IconProps = ComponentProps<Icons>;

/** Loads the font ahead of the screens that draw icons, once the page has painted. */
export function preloadIcons(): void {
  afterNextPaint(() => void RealIcons.loadFont().catch(() => undefined));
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
  if (usePainted('page')) return <RealIcons {...props} />;
  const size = props.size ?? 12;
  return <View aria-hidden style={[props.style as object, { width: size, height: size }]} />;
}

export default DeferredIcon as unknown as Icons;
