/**
 * A tab list the web's way: one Tab stop (the selected tab), the arrows, Home and End to move
 * between its tabs. A list that `activates` selects the tab it moves to (a page's own tabs); the
 * app's bottom tabs only move focus, and Enter or Space opens the screen.
 */
import { type RefObject, useEffect } from 'react';
import { Platform } from 'react-native';

const STEPS: Record<string, number> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/** The tab to move to from `at` of `count` for `key`, or undefined when the key is not the list's. */
export function tabKeyTarget(count: number, at: number, key: string): number | undefined {
  if (count === 0) return undefined;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  const step = STEPS[key];
  if (step === undefined) return undefined;
  return (Math.max(at, 0) + step + count) % count;
}

export function useRovingTabs(box: RefObject<unknown>, options: { activates: boolean }): void {
  const { activates } = options;
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = box.current as HTMLElement | null;
    if (!element) return;
    // Only the selected tab (or the first, while none is) is in the Tab order, also after the
    // selection changed elsewhere (a press, the navigator).
    const order = (stop?: number) => {
      const tabs = tabsIn(element);
      const at = stop ?? Math.max(0, tabs.findIndex((tab) => tab.getAttribute('aria-selected') === 'true'));
      tabs.forEach((tab, index) => {
        const wanted = index === at ? '0' : '-1';
        if (tab.getAttribute('tabindex') !== wanted) tab.setAttribute('tabindex', wanted);
      });
    };
    order();
    const watch = new MutationObserver(() => order());
    watch.observe(element, { subtree: true, childList: true, attributeFilter: ['aria-selected'] });
    const onKey = (event: KeyboardEvent) => {
      if (event.altKey || event.ctrlKey || event.metaKey || event.shiftKey) return;
      const tabs = tabsIn(element);
      const target = tabKeyTarget(tabs.length, tabs.indexOf(document.activeElement as HTMLElement), event.key);
      if (target === undefined) return;
      event.preventDefault();
      order(target);
      tabs[target].focus();
      if (activates) tabs[target].click();
    };
    // Leaving the list puts its one stop back on the selected tab.
    const onLeave = (event: FocusEvent) => {
      if (!element.contains(event.relatedTarget as Node | null)) order();
    };
    element.addEventListener('keydown', onKey);
    element.addEventListener('focusout', onLeave);
    return () => {
      watch.disconnect();
      element.removeEventListener('keydown', onKey);
      element.removeEventListener('focusout', onLeave);
    };
  }, [box, activates]);
}

function tabsIn(element: HTMLElement): HTMLElement[] {
  return Array.from(element.querySelectorAll<HTMLElement>('[role="tab"]'));
}
