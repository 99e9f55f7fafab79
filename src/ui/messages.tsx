/**
 * The app-wide transient message at the bottom of the screen: one at a time,
 * a new one replaces whatever is shown. A screen with a bar at its bottom (the
 * shell's tabs, the add-to-cart bar) claims that height while it is focused, so
 * the message sits above the bar instead of over it.
 */
import { useFocusEffect } from '@react-navigation/native';
import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar, Text } from 'react-native-paper';

export interface MessageOptions {
  /** Cut the text with an ellipsis after this many lines. */
  maxLines?: number;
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

interface Shown {
  id: number;
  text: string;
  maxLines?: number;
}

let nextId = 1;

export function MessageHost(props: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const [inset, setInset] = useState(0);
  const owner = useRef(0);

  const show = useCallback(
    (text: string, options?: MessageOptions) => setShown({ id: nextId++, text, maxLines: options?.maxLines }),
    [],
  );
  const clear = useCallback(() => setShown(undefined), []);
  const messages = useMemo(() => ({ show, clear }), [show, clear]);

  const bottomInset = useMemo<BottomInset>(
    () => ({
      claim(height) {
        // The latest claim wins; a release only undoes its own claim.
        const id = ++owner.current;
        setInset(height);
        return () => {
          if (owner.current === id) setInset(0);
        };
      },
    }),
    [],
  );

  return (
    <MessagesContext.Provider value={messages}>
      <InsetContext.Provider value={bottomInset}>
        {props.children}
        <Snackbar
          // A new key restarts the display time for every new message.
          key={shown?.id ?? 0}
          visible={shown !== undefined}
          onDismiss={clear}
          duration={4000}
          style={styles.snackbar}
          wrapperStyle={{ bottom: inset }}
        >
          <Text numberOfLines={shown?.maxLines} style={styles.text}>
            {shown?.text ?? ''}
          </Text>
        </Snackbar>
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
  text: { color: '#F4EFF4' },
});
