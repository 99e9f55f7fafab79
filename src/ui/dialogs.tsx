/**
 * Dialogs that yield a result, as promises: `open` shows a paper Dialog in a
 * Portal and resolves with what its content passes to `close`. Dismissing the
 * dialog (outside tap, back) resolves with undefined, and so does a dialog that
 * goes away unanswered: replaced by another, or left behind by the screen that
 * opened it (e.g. when a session expiry resets the routes).
 */
import { createContext, type ReactNode, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { DIALOG_WIDTH } from '../widgets/readable';

export type CloseDialog<T> = (result?: T) => void;

export interface Dialogs {
  open<T>(render: (close: CloseDialog<T>) => ReactNode): Promise<T | undefined>;
}

const DialogsContext = createContext<Dialogs | undefined>(undefined);

interface OpenDialog {
  id: number;
  content: ReactNode;
  close: (result?: unknown) => void;
}

export function DialogHost(props: { children: ReactNode }) {
  const [dialog, setDialog] = useState<OpenDialog | undefined>(undefined);
  const shown = useRef<OpenDialog | undefined>(undefined);
  const nextId = useRef(1);

  const open = useCallback(<T,>(render: (close: CloseDialog<T>) => ReactNode) => {
    shown.current?.close(undefined);
    return new Promise<T | undefined>((resolve) => {
      const id = nextId.current++;
      let done = false;
      const close = (result?: unknown) => {
        if (done) return;
        done = true;
        if (shown.current?.id === id) shown.current = undefined;
        setDialog((current) => (current?.id === id ? undefined : current));
        resolve(result as T | undefined);
      };
      const opened = { id, content: render(close as CloseDialog<T>), close };
      shown.current = opened;
      setDialog(opened);
    });
  }, []);

  const dialogs = useMemo(() => ({ open }), [open]);
  // A phone's dialog spans the window less its margins; a wide window keeps it readable, centred.
  const { width } = useWindowDimensions();
  const wide = width > DIALOG_WIDTH + 2 * DIALOG_MARGIN;
  return (
    <DialogsContext.Provider value={dialogs}>
      {props.children}
      <Portal>
        {dialog ? (
          <Dialog key={dialog.id} visible onDismiss={() => dialog.close(undefined)} style={wide ? styles.wide : undefined}>
            {dialog.content}
          </Dialog>
        ) : null}
      </Portal>
    </DialogsContext.Provider>
  );
}

// The toolkit's own side margin of a dialog.
const DIALOG_MARGIN = 26;

const styles = StyleSheet.create({
  wide: { width: DIALOG_WIDTH, alignSelf: 'center' },
});

/** The dialog host, for the calling screen: its dialogs close when the screen goes away. */
export function useDialogs(): Dialogs {
  const host = useContext(DialogsContext);
  if (!host) throw new Error('useDialogs must be used inside DialogHost');
  const closers = useRef(new Set<() => void>());
  useEffect(() => {
    const open = closers.current;
    return () => open.forEach((close) => close());
  }, []);
  return useMemo(
    () => ({
      open<T>(render: (close: CloseDialog<T>) => ReactNode) {
        let closeThis: (() => void) | undefined;
        const result = host.open<T>((close) => {
          closeThis = () => close(undefined);
          closers.current.add(closeThis);
          return render(close);
        });
        return result.finally(() => {
          if (closeThis) closers.current.delete(closeThis);
        });
      },
    }),
    [host],
  );
}
