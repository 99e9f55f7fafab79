/**
 * The items of a picker's pop-up menu (the toolkit's Menu): a `menu` for the items, in a named
 * region. The toolkit draws the pop-up in a portal at the end of the page, outside the screen's
 * landmarks, where a screen reader's landmark list would never reach it otherwise.
 *
 * On the web the menu keeps the keys a menu has: focus opens on the chosen item, the arrows move
 * one item, Home and End to the ends, a typed letter to the next item starting with it (35 states
 * are not walked with Tab). The items are radio items and the chosen one says it is checked.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import { Platform, ScrollView, type StyleProp, View, type ViewStyle } from 'react-native';

const onWeb = Platform.OS === 'web' && typeof document !== 'undefined';

/** The item to move to from `at` for `key`, or undefined when the key is not the menu's. */
export function menuKeyTarget(names: readonly string[], at: number, key: string): number | undefined {
  const count = names.length;
  if (count === 0) return undefined;
  switch (key) {
    case 'ArrowDown':
      return (at + 1) % count;
    case 'ArrowUp':
      return at <= 0 ? count - 1 : at - 1;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
  }
  if (key.length !== 1 || key === ' ') return undefined;
  const letter = key.toLocaleLowerCase();
  for (let step = 1; step <= count; step++) {
    const index = (at + step + count) % count;
    if (names[index].trim().toLocaleLowerCase().startsWith(letter)) return index;
  }
  return at;
}

function useMenuKeys(menu: { current: unknown }, chosen: string | undefined) {
  // Marks the chosen item on every drawing; the toolkit's item takes no role or state of its own.
  useEffect(() => {
    if (!onWeb) return;
    const box = menu.current as HTMLElement | null;
    box?.querySelectorAll<HTMLElement>('[role="menuitem"], [role="menuitemradio"]').forEach((item) => {
      item.setAttribute('role', 'menuitemradio');
      item.setAttribute('aria-checked', String(chosen !== undefined && itemName(item) === chosen));
    });
  });

  useEffect(() => {
    if (!onWeb) return;
    const box = menu.current as HTMLElement | null;
    if (!box) return;
    const items = () => Array.from(box.querySelectorAll<HTMLElement>('[role="menuitemradio"]'));
    const chosenItem = () => items().find((item) => item.getAttribute('aria-checked') === 'true') ?? items()[0];
    // Focus opens on the chosen item: at once, and again when the toolkit moves it to the first
    // item as its opening animation ends, until the user has pressed a key or a pointer in it.
    let keyed = false;
    const onPointer = () => {
      keyed = true;
    };
    box.addEventListener('pointerdown', onPointer, true);
    const toChosen = () => {
      const start = chosenItem();
      if (keyed || !start || document.activeElement === start) return;
      start.focus({ preventScroll: true });
      start.scrollIntoView({ block: 'nearest' });
    };
    const opening = requestAnimationFrame(toChosen);
    box.addEventListener('focusin', toChosen);
    const onKey = (event: KeyboardEvent) => {
      keyed = true;
      if (event.altKey || event.ctrlKey || event.metaKey) return;
      const all = items();
      const at = all.indexOf(document.activeElement as HTMLElement);
      const target = menuKeyTarget(all.map(itemName), at, event.key);
      if (target === undefined) return;
      event.preventDefault();
      all[target].focus({ preventScroll: true });
      all[target].scrollIntoView({ block: 'nearest' });
    };
    box.addEventListener('keydown', onKey);
    return () => {
      cancelAnimationFrame(opening);
      box.removeEventListener('focusin', toChosen);
      box.removeEventListener('pointerdown', onPointer, true);
      box.removeEventListener('keydown', onKey);
    };
  }, [menu]);
}

function itemName(item: HTMLElement): string {
  return (item.getAttribute('aria-label') ?? item.textContent ?? '').trim();
}

export function MenuContent(props: { label: string; children: ReactNode; scrollStyle?: StyleProp<ViewStyle>; chosen?: string }) {
  const menu = useRef<View>(null);
  useMenuKeys(menu, props.chosen);
  return (
    <View role="region" aria-label={props.label} ref={menu}>
      {props.scrollStyle ? (
        <ScrollView style={props.scrollStyle} role="menu" aria-label={props.label}>
          {props.children}
        </ScrollView>
      ) : (
        <View role="menu" aria-label={props.label}>
          {props.children}
        </View>
      )}
    </View>
  );
}
