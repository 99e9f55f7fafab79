/**
 * The app-wide transient message at the bottom of the screen: one at a time,
 * a new one replaces whatever is shown. A message belongs to the screen that
 * showed it and goes when that screen is left or replaced. A screen with a bar
 * at its bottom (the shell's tabs, the add-to-cart bar) claims that height while
 * it is focused, so the message sits above the bar instead of over it; a screen
 * whose last action scrolls with its content names that action, and a message
 * shown while it is in the way stands above it.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContext, NavigationRouteContext, useFocusEffect } from '@react-navigation/native';
import {
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Portal, Snackbar, Text } from 'react-native-paper';

import { colors } from '../theme';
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
  /** Shows `text`, replacing any message on screen; the returned call removes this one, if still shown. */
  show(text: string, options?: MessageOptions): () => void;
  /** Removes the message on screen, if any (inside a screen: if it is that screen's). */
  clear(): void;
}

/** What the host does for the screens; `owner` is a route's key, absent outside any screen. */
interface Host {
  show(owner: string | undefined, text: string, options?: MessageOptions): () => void;
  clear(owner: string | undefined): void;
  /** Keeps messages `height` above the bottom until the returned release is called. */
  claim(height: number): () => void;
  /** Keeps messages off the view until the returned release is called. */
  anchor(view: RefObject<View | null>): () => void;
}

const HostContext = createContext<Host | undefined>(undefined);

interface Shown extends MessageOptions {
  id: number;
  text: string;
  owner: string | undefined;
}

/** Room the message needs at the bottom, its margin included (two lines, a wide third). */
const MESSAGE_ROOM = 110;
/** An action nearer the top than this leaves the message its place at the bottom. */
const TOP_ROOM = 120;

/**
 * How far above the window's bottom a message must stand to keep off an action at `top`..`bottom`
 * (window coordinates), or undefined when the action is out of view or out of its way.
 */
export function liftAbove(top: number, bottom: number, windowHeight: number, inset: number): number | undefined {
  const inView = bottom > top && top < windowHeight - inset && bottom > 0;
  if (!inView || top < TOP_ROOM || bottom < windowHeight - inset - MESSAGE_ROOM) return undefined;
  return windowHeight - top;
}

let nextId = 1;

export function MessageHost(props: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const [inset, setInset] = useState(0);
  // How far up the message shown stands, measured for that message in this window.
  const [lift, setLift] = useState<{ key: string; bottom: number } | undefined>(undefined);
  // A wide window keeps the message as wide as the page's column, centred under it.
  const { width, height } = useWindowDimensions();
  const wideLeft = width > READABLE_WIDTH ? (width - READABLE_WIDTH) / 2 : undefined;
  // Claims still held. A shell and its focused tab both hold one (the tab's bar sits above the
  // tab bar), so messages keep clear of the highest; a release leaves the others standing.
  const claims = useRef(new Map<number, number>());
  const lastClaim = useRef(0);

  // The actions of focused screens that messages keep off.
  const anchors = useRef(new Set<RefObject<View | null>>());

  // The toolkit makes the bar a live region of its own, created with its text: it would be read
  // twice where it is read at all. The root's regions speak it (announcer.tsx).
  const bar = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    (bar.current as unknown as HTMLElement | null)?.closest('[aria-live]')?.removeAttribute('aria-live');
  }, [shown]);

  const host = useMemo<Host>(
    () => ({
      show(owner, text, options) {
        const id = nextId++;
        setShown({ ...options, id, text, owner });
        // Spoken through the root's regions, so it is heard though the bar fades.
        announce(text, { alert: options?.alert });
        return () => setShown((current) => (current?.id === id ? undefined : current));
      },
      clear(owner) {
        setShown((current) => (owner === undefined || current?.owner === owner ? undefined : current));
      },
      anchor(view) {
        anchors.current.add(view);
        return () => anchors.current.delete(view);
      },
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

  // Where the named actions are as a message appears (and when the window changes under it).
  const liftKey = `${shown?.id ?? 0} ${width}x${height} ${inset}`;
  useLayoutEffect(() => {
    if (shown === undefined) return;
    let current = true;
    for (const view of anchors.current) {
      view.current?.measureInWindow?.((_x, y, _width, viewHeight) => {
        const above = liftAbove(y, y + viewHeight, height, inset);
        if (!current || above === undefined) return;
        setLift((lifted) => ({ key: liftKey, bottom: Math.max(lifted?.key === liftKey ? lifted.bottom : 0, above) }));
      });
    }
    return () => {
      current = false;
    };
  }, [shown, height, inset, liftKey]);

  const bottom = Math.max(inset, lift?.key === liftKey ? lift.bottom : 0);
  return (
    <HostContext.Provider value={host}>
      {props.children}
        {/* In a portal of its own, remounted with each message, so a message stays above an open dialog. */}
        <Portal key={shown?.id ?? 0}>
          <Snackbar
            // A new key restarts the display time for every new message.
            key={shown?.id ?? 0}
            visible={shown !== undefined}
            onDismiss={() => host.clear(undefined)}
            duration={shown?.durationMs ?? 4000}
            style={[styles.snackbar, shown?.background ? { backgroundColor: shown.background, borderRadius: 12 } : null]}
            wrapperStyle={wideLeft === undefined ? { bottom } : { bottom, left: wideLeft, width: READABLE_WIDTH }}
          >
            <View style={styles.row} ref={bar}>
              {shown?.icon ? (
                <MaterialCommunityIcons name={shown.icon as never} size={20} color={colors.onBrand} aria-hidden />
              ) : null}
              <Text numberOfLines={shown?.maxLines} style={styles.text}>
                {shown?.text ?? ''}
              </Text>
            </View>
          </Snackbar>
        </Portal>
    </HostContext.Provider>
  );
}

function useHost(name: string): Host {
  const host = useContext(HostContext);
  if (!host) throw new Error(`${name} must be used inside MessageHost`);
  return host;
}

/** Screens still mounted, by route key, with how many of their parts hold messages. */
const holders = new Map<string, number>();

/**
 * The messages of the calling screen: what it shows goes when it loses focus (another screen
 * on top, another tab, a sign-in's shell in its place) or is removed. Outside any screen (a
 * dialog of its own) a message stays until its time is up.
 */
export function useMessages(): Messages {
  const host = useHost('useMessages');
  const owner = useContext(NavigationRouteContext)?.key;
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    if (owner === undefined) return;
    holders.set(owner, (holders.get(owner) ?? 0) + 1);
    const stopBlur = navigation?.addListener('blur', () => host.clear(owner));
    return () => {
      stopBlur?.();
      const left = (holders.get(owner) ?? 1) - 1;
      if (left > 0) {
        holders.set(owner, left);
        return;
      }
      // The screen is gone (a part of it alone would leave the others holding).
      holders.delete(owner);
      host.clear(owner);
    };
  }, [host, owner, navigation]);

  return useMemo(
    () => ({ show: (text, options) => host.show(owner, text, options), clear: () => host.clear(owner) }),
    [host, owner],
  );
}

/** While the calling screen is focused, messages keep `height` clear at the bottom. */
export function useMessageInset(height: number): void {
  const host = useHost('useMessageInset');
  useFocusEffect(useCallback(() => host.claim(height), [host, height]));
}

/**
 * The calling screen's last action, which scrolls with its content: while the screen is focused,
 * a message shown when that action is in view near the bottom stands above it.
 */
export function useMessageAnchor(): RefObject<View | null> {
  const host = useHost('useMessageAnchor');
  const view = useRef<View>(null);
  useFocusEffect(useCallback(() => host.anchor(view), [host]));
  return view;
}

const styles = StyleSheet.create({
  snackbar: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  text: { color: colors.onSnackbar, flexShrink: 1 },
});
