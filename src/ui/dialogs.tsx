/**
 * Dialogs that yield a result, as promises: `open` shows a paper Dialog in a
 * Portal and resolves with what its content passes to `close`. Dismissing the
 * dialog (outside tap, back) resolves with undefined, and so does a dialog that
 * goes away unanswered: replaced by another, or left behind by the screen that
 * opened it (e.g. when a session expiry resets the routes).
 *
 * On the web the dialog is a real one: `role="dialog"` with `aria-modal`, named by its title
 * (`DialogTitle`), the page behind it inert, focus moved into it and kept there (Tab loops),
 * Escape as the dialog's Cancel, and focus given back to the control that opened it.
 */
import {
  type ComponentProps,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { InertView } from '../widgets/inert_view';
import { DIALOG_WIDTH } from '../widgets/readable';

export type CloseDialog<T> = (result?: T) => void;

export interface Dialogs {
  open<T>(render: (close: CloseDialog<T>) => ReactNode): Promise<T | undefined>;
}

const DialogsContext = createContext<Dialogs | undefined>(undefined);
/** The id of the open dialog's title, which names the dialog. */
const TitleIdContext = createContext<string | undefined>(undefined);

/** The id a dialog's own title carries (see `DialogTitle`), so that it names the dialog. */
export function useDialogTitleId(): string | undefined {
  return useContext(TitleIdContext);
}

/** The toolkit's dialog title, naming the dialog it heads. */
export function DialogTitle(props: ComponentProps<typeof Dialog.Title>) {
  return <Dialog.Title nativeID={useDialogTitleId()} {...props} />;
}

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusablesIn(box: HTMLElement): HTMLElement[] {
  return Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) => element.getClientRects().length > 0 && !element.closest('[aria-hidden="true"], [inert]'),
  );
}

/**
 * The web's side of a modal dialog: focus in on opening and kept inside, Escape as Cancel.
 * The dialog's box is a DOM element on the web (react-native-web's views are).
 */
function useModalFocus(box: { current: unknown }, onEscape: () => void) {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const element = box.current as HTMLElement | null;
    if (!element) return;
    // The toolkit's modal is a polite live region: opening would read the whole dialog, and every
    // change inside (search results as they are typed) again. The dialog is named and takes focus.
    element.closest('[aria-live]')?.removeAttribute('aria-live');
    if (!element.contains(document.activeElement)) (focusablesIn(element)[0] ?? element).focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        onEscape();
        return;
      }
      if (event.key !== 'Tab') return;
      const stops = focusablesIn(element);
      if (stops.length === 0) {
        event.preventDefault();
        return;
      }
      const at = stops.indexOf(document.activeElement as HTMLElement);
      const next = event.shiftKey ? (at <= 0 ? stops.length - 1 : -1) : at === -1 || at === stops.length - 1 ? 0 : -1;
      if (next === -1) return;
      event.preventDefault();
      stops[next].focus();
    };
    document.addEventListener('keydown', onKey, true);
    return () => document.removeEventListener('keydown', onKey, true);
  }, [box, onEscape]);
}

function ModalBox(props: { id: number; onEscape: () => void; children: ReactNode }) {
  const box = useRef<View>(null);
  useModalFocus(box, props.onEscape);
  const titleId = `dialog-title-${props.id}`;
  return (
    <View ref={box} role="dialog" aria-modal aria-labelledby={titleId} tabIndex={-1} style={styles.box}>
      <TitleIdContext.Provider value={titleId}>{props.children}</TitleIdContext.Provider>
    </View>
  );
}

interface OpenDialog {
  id: number;
  content: ReactNode;
  close: (result?: unknown) => void;
}

export function DialogHost(props: { children: ReactNode }) {
  const [dialog, setDialog] = useState<OpenDialog | undefined>(undefined);
  const shown = useRef<OpenDialog | undefined>(undefined);
  const nextId = useRef(1);

  // The control that had focus before the first of a run of dialogs opened: it gets focus back.
  const opener = useRef<HTMLElement | null>(null);

  const open = useCallback(<T,>(render: (close: CloseDialog<T>) => ReactNode) => {
    if (!shown.current && Platform.OS === 'web' && typeof document !== 'undefined') {
      opener.current = document.activeElement as HTMLElement | null;
    }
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

  // Once the page is no longer inert, focus goes back where it was.
  useEffect(() => {
    if (dialog || !opener.current) return;
    const back = opener.current;
    opener.current = null;
    if (back.isConnected) back.focus();
  }, [dialog]);

  const dialogs = useMemo(() => ({ open }), [open]);
  // A phone's dialog spans the window less its margins; a wide window keeps it readable, centred.
  const { width } = useWindowDimensions();
  const wide = width > DIALOG_WIDTH + 2 * DIALOG_MARGIN;
  return (
    <DialogsContext.Provider value={dialogs}>
      <InertView style={styles.page} inert={dialog !== undefined}>
        {props.children}
      </InertView>
      <Portal>
        {dialog ? (
          <Dialog key={dialog.id} visible onDismiss={() => dialog.close(undefined)} style={wide ? styles.wide : undefined}>
            <ModalBox id={dialog.id} onEscape={dialog.close}>
              {dialog.content}
            </ModalBox>
          </Dialog>
        ) : null}
      </Portal>
    </DialogsContext.Provider>
  );
}

// The toolkit's own side margin of a dialog.
const DIALOG_MARGIN = 26;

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

const styles = StyleSheet.create({
  page: { flex: 1 },
  wide: { width: DIALOG_WIDTH, alignSelf: 'center' },
  // The dialog's own box draws nothing, not even a focus ring: the toolkit's surface around it does.
  box: Platform.select({ web: { outlineStyle: 'none' } as object, default: {} }),
});
