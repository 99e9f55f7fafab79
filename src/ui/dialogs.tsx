/**
 * Dialogs that yield a result, as promises: `open` shows a paper Dialog in a
 * Portal and resolves with what its content passes to `close`. Dismissing the
 * dialog (outside tap, back) resolves with undefined.
 */
import { createContext, type ReactNode, useCallback, useContext, useMemo, useRef, useState } from 'react';
import { Dialog, Portal } from 'react-native-paper';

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
  const nextId = useRef(1);

  const open = useCallback(<T,>(render: (close: CloseDialog<T>) => ReactNode) => {
    return new Promise<T | undefined>((resolve) => {
      const id = nextId.current++;
      let done = false;
      const close = (result?: unknown) => {
        if (done) return;
        done = true;
        setDialog((current) => (current?.id === id ? undefined : current));
        resolve(result as T | undefined);
      };
      setDialog({ id, content: render(close as CloseDialog<T>), close });
    });
  }, []);

  const dialogs = useMemo(() => ({ open }), [open]);
  return (
    <DialogsContext.Provider value={dialogs}>
      {props.children}
      <Portal>
        {dialog ? (
          <Dialog key={dialog.id} visible onDismiss={() => dialog.close(undefined)}>
            {dialog.content}
          </Dialog>
        ) : null}
      </Portal>
    </DialogsContext.Provider>
  );
}

export function useDialogs(): Dialogs {
  const dialogs = useContext(DialogsContext);
  if (!dialogs) throw new Error('useDialogs must be used inside DialogHost');
  return dialogs;
}
