/**
 * What a screen reader is told when something changes without focus moving: a message, a new
 * total, the slots of a date. On the web one polite status region and one assertive alert region
 * are mounted once at the root and never leave the page: a live region is only spoken when its
 * content changes after it is in the page, so one created together with its text (a message bar,
 * a note that appears) is most likely never heard. On phones the platform's announcement does it.
 */
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

export interface AnnounceOptions {
  /** Spoken at once, interrupting: errors and refusals. Otherwise after what is being read. */
  alert?: boolean;
}

interface Spoken {
  id: number;
  text: string;
}

type Writer = (text: string, alert: boolean) => void;

let writer: Writer | undefined;
let nextId = 1;

/** Tells a screen reader `text`, once; the same text said again is spoken again. */
export function announce(text: string, options: AnnounceOptions = {}): void {
  const line = text.trim();
  if (line === '') return;
  if (Platform.OS !== 'web') {
    AccessibilityInfo.announceForAccessibility(line);
    return;
  }
  writer?.(line, options.alert === true);
}

/** The two regions, mounted once at the root, outside anything that can turn inert. */
export function Announcer() {
  const [polite, setPolite] = useState<Spoken>({ id: 0, text: '' });
  const [assertive, setAssertive] = useState<Spoken>({ id: 0, text: '' });
  useEffect(() => {
    const write: Writer = (text, alert) => (alert ? setAssertive : setPolite)({ id: nextId++, text });
    writer = write;
    return () => {
      if (writer === write) writer = undefined;
    };
  }, []);
  if (Platform.OS !== 'web') return null;
  // Each text is a new node (its own key), so the region reports an addition even when the
  // words repeat ("Quantity 2" after "Quantity 2" elsewhere).
  return (
    <View style={styles.hidden} pointerEvents="none">
      <View role="status" aria-live="polite" aria-atomic nativeID="announcer-status">
        {polite.text ? <Text key={polite.id}>{polite.text}</Text> : null}
      </View>
      <View role="alert" aria-live="assertive" aria-atomic nativeID="announcer-alert">
        {assertive.text ? <Text key={assertive.id}>{assertive.text}</Text> : null}
      </View>
    </View>
  );
}

// Visually hidden, still read: one pixel, clipped, out of the layout.
const styles = StyleSheet.create({
  hidden: Platform.select({
    web: {
      position: 'absolute',
      width: 1,
      height: 1,
      overflow: 'hidden',
      clip: 'rect(0 0 0 0)',
      clipPath: 'inset(50%)',
      whiteSpace: 'nowrap',
    } as object,
    default: {},
  }),
});
