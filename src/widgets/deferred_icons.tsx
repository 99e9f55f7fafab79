/**
 * The icon family on the web, drawn once the page has painted its first frame.
 * metro.config.js puts this module in the family's place for web builds and cuts the
 * family to the glyphs the app uses (scripts/icon_font.js), so its glyph map comes with the
 * first bundle and its font is some 20 KB. The font is asked for only after the first
 * paint: fetched before it, a slow phone counts the first screen as waiting for it. Until
 * then an icon keeps its room empty, as it does anyway while the font is on its way.
 * Phones keep the family as it is.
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

function DeferredIcon(props: IconProps) {
  if (usePainted('page')) return <RealIcons {...props} />;
  const size = props.size ?? 12;
  return <View aria-hidden style={[props.style as object, { width: size, height: size }]} />;
}

export default DeferredIcon as unknown as Icons;
