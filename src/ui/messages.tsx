/**
 * The app-wide transient message at the bottom of the screen: one at a time,
 * a new one replaces whatever is shown.
 */
import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';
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

const MessagesContext = createContext<Messages | undefined>(undefined);

interface Shown {
  id: number;
  text: string;
  maxLines?: number;
}

let nextId = 1;

export function MessageHost(props: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const show = useCallback(
    (text: string, options?: MessageOptions) => setShown({ id: nextId++, text, maxLines: options?.maxLines }),
    [],
  );
  const clear = useCallback(() => setShown(undefined), []);
  const messages = useMemo(() => ({ show, clear }), [show, clear]);
  return (
    <MessagesContext.Provider value={messages}>
      {props.children}
      <Snackbar
        // A new key restarts the display time for every new message.
        key={shown?.id ?? 0}
        visible={shown !== undefined}
        onDismiss={clear}
        duration={4000}
        style={styles.snackbar}
      >
        <Text numberOfLines={shown?.maxLines} style={styles.text}>
          {shown?.text ?? ''}
        </Text>
      </Snackbar>
    </MessagesContext.Provider>
  );
}

export function useMessages(): Messages {
  const messages = useContext(MessagesContext);
  if (!messages) throw new Error('useMessages must be used inside MessageHost');
  return messages;
}

const styles = StyleSheet.create({
  snackbar: { marginBottom: 12 },
  text: { color: '#F4EFF4' },
});
