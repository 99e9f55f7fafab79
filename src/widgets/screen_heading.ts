/**
 * Where am I: each time a screen comes forward (a push, a replace, a tab, Back) focus goes to its
 * level-1 heading and the page is named after it; on Back the control that opened the next screen
 * gets focus again, so a keyboard user goes on where they left off, not at the top of the page.
 * On phones the screen reader's focus goes to the heading the same way.
 */
import { NavigationContext, type NavigationProp, NavigationRouteContext, type ParamListBase } from '@react-navigation/native';
import { type RefObject, useContext, useEffect, useRef } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

import { APP_NAME } from './app_logo';

/** Marks the screen headings in the page, so one screen's focus record skips another's heading. */
const HEADING_MARK = 'data-screen-heading';

/** The control each screen had focused when it went behind another, by route key. */
const openers = new Map<string, HTMLElement>();

const onWeb = Platform.OS === 'web' && typeof document !== 'undefined';

/** The page's title while a screen titled `title` is shown. */
export function pageTitle(title: string): string {
  return title === '' || title === APP_NAME ? APP_NAME : `${title} – ${APP_NAME}`;
}

function usable(element: HTMLElement | undefined): element is HTMLElement {
  return element !== undefined && element.isConnected && element.closest('[inert], [aria-hidden="true"]') === null && element.getClientRects().length > 0;
}

/**
 * Focuses `target` once it can take focus: a screen that comes forward may still be hidden, or
 * behind a dialog's inert page, for a frame or two. Gives up after about half a second.
 */
function focusSoon(target: () => HTMLElement | undefined): () => void {
  let frames = 0;
  let handle = 0;
  const attempt = () => {
    const element = target();
    if (element && usable(element)) {
      element.focus({ preventScroll: false });
      if (document.activeElement === element) return;
    }
    if (++frames < 30) handle = requestAnimationFrame(attempt);
  };
  handle = requestAnimationFrame(attempt);
  return () => cancelAnimationFrame(handle);
}

/**
 * Calls `arrive` each time the screen comes forward (at once when it already is) and `leave` when
 * it goes behind; the returned call unsubscribes and leaves.
 */
function whileForward(navigation: NavigationProp<ParamListBase>, arrive: () => void, leave: () => void): () => void {
  const stopFocus = navigation.addListener('focus', arrive);
  const stopBlur = navigation.addListener('blur', leave);
  if (navigation.isFocused()) arrive();
  return () => {
    stopFocus();
    stopBlur();
    leave();
  };
}

/**
 * Gives the heading `ref` of the calling screen focus each time the screen comes forward, and the
 * page the screen's title. Outside a navigator (a test rendering a widget alone) it does nothing.
 */
export function useScreenHeading(ref: RefObject<unknown>, title: string): void {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const key = route?.key;
  const titleNow = useRef(title);

  useEffect(() => {
    if (!navigation || !key) return;
    const heading = () => (ref.current ?? undefined) as HTMLElement | undefined;

    if (!onWeb) {
      // A short wait lets the screen's transition start; a screen that leaves before it ends
      // must not pull the screen reader back to itself.
      let timer: ReturnType<typeof setTimeout> | undefined;
      const leave = () => clearTimeout(timer);
      const arrive = () => {
        leave();
        // The host element itself, through the renderer: the numeric-handle call is the deprecated legacy path.
        timer = setTimeout(() => {
          if (ref.current) AccessibilityInfo.sendAccessibilityEvent(ref.current as never, 'focus');
        }, 100);
      };
      return whileForward(navigation, arrive, leave);
    }

    heading()?.setAttribute(HEADING_MARK, key);
    heading()?.setAttribute('tabindex', '-1');
    let last: HTMLElement | undefined;
    let cancel: (() => void) | undefined;
    const onFocusIn = (event: FocusEvent) => {
      const element = event.target as HTMLElement | null;
      if (!element || element === document.body) return;
      const mark = element.getAttribute?.(HEADING_MARK);
      if (mark && mark !== key) return;
      // A tab of the tab bar is not this screen's: coming back to the tab starts at its heading.
      if (element.closest('[role="navigation"], [role="tablist"]')) return;
      last = element;
    };
    // A focused control that is taken away (a removed cart line) leaves focus on the page body:
    // it goes to the heading instead, unless something else (a closing dialog) takes it first.
    const lost = new MutationObserver(() => {
      const gone = last;
      if (!gone || gone.isConnected) return;
      last = undefined;
      requestAnimationFrame(() => {
        if (present && (document.activeElement === null || document.activeElement === document.body)) heading()?.focus();
      });
    });
    let present = false;
    const arrive = () => {
      if (present) return;
      present = true;
      document.title = pageTitle(titleNow.current);
      const back = openers.get(key);
      openers.delete(key);
      last = undefined;
      cancel?.();
      cancel = focusSoon(() => (usable(back) ? back : heading()));
      document.addEventListener('focusin', onFocusIn);
      lost.observe(document.body, { childList: true, subtree: true });
    };
    const leave = () => {
      if (!present) return;
      present = false;
      cancel?.();
      document.removeEventListener('focusin', onFocusIn);
      lost.disconnect();
      if (last && last !== heading()) openers.set(key, last);
      else openers.delete(key);
    };
    const stop = whileForward(navigation, arrive, leave);
    return () => {
      stop();
      openers.delete(key);
    };
  }, [navigation, key, ref]);

  // A title that arrives later (a product's name once loaded) renames the page.
  useEffect(() => {
    titleNow.current = title;
    if (onWeb && navigation?.isFocused()) document.title = pageTitle(title);
  }, [navigation, title]);
}
