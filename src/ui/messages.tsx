/**
 * The app-wide transient message at the bottom of the screen: one at a time,
 * a new one replaces whatever is shown. A screen with a bar at its bottom (the
 * shell's tabs, the add-to-cart bar) claims that height while it is focused, so
 * the message sits above the bar instead of over it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useFocusEffect } from '@react-navigation/native';
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Portal, Snackbar, Text } from 'react-native-paper';

import { READABLE_WIDTH } from '../widgets/readable';
import { announce } from './announcer';

export interface MessageOptions {
  /** Cut the text with an ellipsis after this many lines. */
  maxLines?: number;
  /** How long it stays, in milliseconds; 4 seconds when not given. */
  durationMs?: number;
  /** An icon (of the app's one icon family) before the text, in white. */
  icon?: string;
  /** A background in place of the toolkit's dark one, with rounder corners. */
  background?: string;
  /** An error or a refusal: a screen reader says it at once (see announcer.tsx). */
  alert?: boolean;
}

export interface Messages {
  /** Shows `text`, replacing any message on screen. */
  show(text: string, options?: MessageOptions): void;
  /** Removes the message on screen, if any. */
  clear(): void;
}

interface BottomInset {
  /** Keeps messages `height` above the bottom until the returned release is called. */
  claim(height: number): () => void;
}

const MessagesContext = createContext<Messages | undefined>(undefined);
const InsetContext = createContext<BottomInset | undefined>(undefined);

interface Shown extends MessageOptions {
  id: number;
  text: string;
}

let nextId = 1;

export function MessageHost(props: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const [inset, setInset] = useState(0);
  // A wide window keeps the message as wide as the page's column, centred under it.
  const { width } = useWindowDimensions();
  const wideLeft = width > READABLE_WIDTH ? (width - READABLE_WIDTH) / 2 : undefined;
  // Claims still held. A shell and its focused tab both hold one (the tab's bar sits above the
  // tab bar), so messages keep clear of the highest; a release leaves the others standing.
  const claims = useRef(new Map<number, number>());
  const lastClaim = useRef(0);

  const show = useCallback((text: string, options?: MessageOptions) => {
    setShown({ ...options, id: nextId++, text });
    // Spoken through the root's regions, so it is heard though the bar fades.
    announce(text, { alert: options?.alert });
  }, []);

  // The toolkit makes the bar a live region of its own, created with its text: it would be read
  // twice where it is read at all. The root's regions speak it.
  const bar = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    (bar.current as unknown as HTMLElement | null)?.closest('[aria-live]')?.removeAttribute('aria-live');
  }, [shown]);
  const clear = useCallback(() => setShown(undefined), []);
  const messages = useMemo(() => ({ show, clear }), [show, clear]);

  const bottomInset = useMemo<BottomInset>(
    () => ({
      claim(height) {
        const id = ++lastClaim.current;
        const highest = () => Math.max(0, ...claims.current.values());
        claims.current.set(id, height);
        setInset(highest());
        return () => {
          claims.current.delete(id);
          setInset(highest());
        };
      },
    }),
    [],
  );

  return (
    <MessagesContext.Provider value={messages}>
      <InsetContext.Provider value={bottomInset}>
        {props.children}
        {/* In a portal of its own, remounted with each message, so a message stays above an open dialog. */}
        <Portal key={shown?.id ?? 0}>
          <Snackbar
            // A new key restarts the display time for every new message.
            key={shown?.id ?? 0}
            visible={shown !== undefined}
            onDismiss={clear}
            duration={shown?.durationMs ?? 4000}
            style={[styles.snackbar, shown?.background ? { backgroundColor: shown.background, borderRadius: 12 } : null]}
            wrapperStyle={wideLeft === undefined ? { bottom: inset } : { bottom: inset, left: wideLeft, width: READABLE_WIDTH }}
          >
            <View style={styles.row} ref={bar}>
              {shown?.icon ? (
                <MaterialCommunityIcons name={shown.icon as never} size={20} color="#FFFFFF" aria-hidden />
              ) : null}
              <Text numberOfLines={shown?.maxLines} style={styles.text}>
                {shown?.text ?? ''}
              </Text>
            </View>
          </Snackbar>
        </Portal>
      </InsetContext.Provider>
    </MessagesContext.Provider>
  );
}

export function useMessages(): Messages {
  const messages = useContext(MessagesContext);
  if (!messages) throw new Error('useMessages must be used inside MessageHost');
  return messages;
}

/** While the calling screen is focused, messages keep `height` clear at the bottom. */
export function useMessageInset(height: number): void {
  const inset = useContext(InsetContext);
  if (!inset) throw new Error('useMessageInset must be used inside MessageHost');
  useFocusEffect(useCallback(() => inset.claim(height), [inset, height]));
}

const styles = StyleSheet.create({
  snackbar: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { color: '#F4EFF4', flexShrink: 1 },
});
