/**
 * The title bar of every screen: brand colour, white title, optional back and actions,
 * and under it the banner that says the device is offline.
 */
import { type ComponentRef, type ReactNode, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text as NativeText, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { colors, theme } from '../theme';
import { useLargeText } from './large_text';
import { OfflineBanner } from './offline_banner';
import { useScreenHeading } from './screen_heading';

export interface TitleBarProps {
  title: string;
  onBack?: () => void;
  children?: ReactNode;
}

export function TitleBar({ title, onBack, children }: TitleBarProps) {
  // In large text a title that fills the bar goes on to a second line rather than being cut.
  const large = useLargeText();
  // The screen's one level-1 heading: focus goes to it each time the screen comes forward.
  const heading = useRef<ComponentRef<typeof NativeText>>(null);
  useScreenHeading(heading, title);
  const shown = (
    // React Native's own text: its ref is the page's element, which takes focus.
    <NativeText ref={heading} numberOfLines={large ? 2 : 1} style={[theme.fonts.titleLarge, large ? styles.largeTitle : styles.title]} role="heading" aria-level={1}>
      {title}
    </NativeText>
  );
  return (
    // The page's banner landmark, the offline banner within it: the screen's body beside it is
    // its main landmark (ScreenBody).
    <View role="banner" style={styles.bar}>
      <Appbar.Header style={{ backgroundColor: colors.brand, zIndex: 1 }} elevated>
        {onBack ? <Appbar.BackAction color={colors.onBrand} onPress={onBack} accessibilityLabel="Back" /> : null}
        {/* The toolkit takes an element as title too; its types name the string only. */}
        <Appbar.Content title={shown as unknown as string} color={colors.onBrand} />
        {children}
      </Appbar.Header>
      <OfflineBanner />
    </View>
  );
}

const TOOLTIP_MS = 1500;

/**
 * An action icon in the title bar, white on the brand colour, its label as tooltip (on a long press,
 * or while the pointer is over it). The tooltip is drawn here rather than by the toolkit's, which
 * wraps the button in a pressable of its own: screen readers then met that wrapper, without a role
 * and without an action, instead of the button.
 */
export function TitleBarAction(props: { icon: string; label: string; onPress: () => void }) {
  const [tip, setTip] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  const showFor = (ms: number) => {
    clearTimeout(timer.current);
    setTip(true);
    timer.current = setTimeout(() => setTip(false), ms);
  };
  return (
    <View>
      <Appbar.Action
        icon={props.icon}
        color={colors.onBrand}
        onPress={props.onPress}
        accessibilityLabel={props.label}
        onLongPress={() => showFor(TOOLTIP_MS)}
        onHoverIn={() => showFor(TOOLTIP_MS * 2)}
        onHoverOut={() => setTip(false)}
      />
      {tip ? (
        // The button already carries the label: the tip is for the eye only.
        <View pointerEvents="none" style={styles.tip} aria-hidden importantForAccessibility="no-hide-descendants">
          <Text style={styles.tipText} numberOfLines={1}>
            {props.label}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { zIndex: 1 },
  // The toolkit's own title type (titleLarge), in white and semibold.
  title: { color: colors.onBrand, fontSize: 22, lineHeight: 28, fontWeight: '600', outlineStyle: 'none' } as object,
  largeTitle: { color: colors.onBrand, fontSize: 16, lineHeight: 20, fontWeight: '600', outlineStyle: 'none' } as object,
  tip: {
    position: 'absolute',
    top: '100%',
    right: 4,
    backgroundColor: colors.tooltip,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    zIndex: 2,
    elevation: 4,
  },
  tipText: { color: colors.onTooltip, fontSize: 12 },
});
