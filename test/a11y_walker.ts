/**
 * Looks over a rendered screen as a screen reader would: every pressable control and every text
 * field must have a name, toggles must say whether they are on, icons must be hidden, and text
 * must be free to grow with the user's font size. Works on the host tree of the test renderer.
 */
type Props = Record<string, any>;

/** What the walker needs of the test renderer's instances (react-test-renderer ships no types here). */
export interface ReactTestInstance {
  type: unknown;
  props: Props;
  parent: ReactTestInstance | null;
  children: (ReactTestInstance | string)[];
  findAll(predicate: (node: ReactTestInstance) => boolean, options?: { deep: boolean }): ReactTestInstance[];
}

/** Icon fonts draw their glyphs from the private use areas. */
const ICON_GLYPH = /^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}\u{100000}-\u{10FFFD}]+$/u;

const isHost = (node: ReactTestInstance) => typeof node.type === 'string';

function hostChildren(node: ReactTestInstance): (ReactTestInstance | string)[] {
  const out: (ReactTestInstance | string)[] = [];
  for (const child of node.children) {
    if (typeof child === 'string') out.push(child);
    else if (isHost(child)) out.push(child);
    else out.push(...hostChildren(child));
  }
  return out;
}

/** Hidden from assistive technology, by itself. */
function hidesItself(props: Props): boolean {
  return (
    props['aria-hidden'] === true ||
    props.accessibilityElementsHidden === true ||
    props.importantForAccessibility === 'no-hide-descendants' ||
    props.importantForAccessibility === 'no'
  );
}

function hidesSubtree(props: Props): boolean {
  return props['aria-hidden'] === true || props.accessibilityElementsHidden === true || props.importantForAccessibility === 'no-hide-descendants';
}

function hiddenByAncestor(node: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node.parent; at; at = at.parent) {
    if (isHost(at) && hidesSubtree(at.props)) return true;
  }
  return false;
}

/** The text a screen reader would read inside a node: its texts, without icon glyphs or hidden parts. */
function spokenText(node: ReactTestInstance): string {
  const parts: string[] = [];
  const visit = (at: ReactTestInstance | string) => {
    if (typeof at === 'string') {
      if (!ICON_GLYPH.test(at.trim())) parts.push(at);
      return;
    }
    if (hidesSubtree(at.props) || (at.type === 'Text' && hidesItself(at.props))) return;
    if (at !== node && typeof at.props.accessibilityLabel === 'string') {
      parts.push(at.props.accessibilityLabel);
      return;
    }
    for (const child of hostChildren(at)) visit(child);
  };
  visit(node);
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}

function nameOf(node: ReactTestInstance): string {
  const props = node.props;
  const label = props.accessibilityLabel ?? props['aria-label'];
  if (typeof label === 'string' && label.trim() !== '') return label.trim();
  return spokenText(node);
}

const roleOf = (props: Props): string | undefined => props.role ?? props.accessibilityRole;

function isPressable(node: ReactTestInstance): boolean {
  const props = node.props;
  return typeof props.onClick === 'function' || typeof props.onPress === 'function' || (props.accessible === true && typeof props.onResponderRelease === 'function');
}

/** A short description of where a node is, for the report: its test id, else its nearest texts. */
function where(node: ReactTestInstance): string {
  const id = node.props.testID;
  if (typeof id === 'string') return `#${id}`;
  for (let at: ReactTestInstance | null = node.parent; at; at = at.parent) {
    const near = spokenText(at);
    if (near !== '') return `near "${near.slice(0, 60)}"`;
  }
  return `a ${String(node.type)}`;
}

export interface Finding {
  problem: string;
  at: string;
}

const TOGGLE_ROLES = new Set(['checkbox', 'switch', 'radio']);

/** Everything on the screen that a screen-reader user or a user of large text would trip over. */
export function accessibilityFindings(root: ReactTestInstance): Finding[] {
  const findings: Finding[] = [];
  const note = (problem: string, node: ReactTestInstance) => findings.push({ problem, at: where(node) });
  const hosts = root.findAll(isHost, { deep: true });
  for (const node of hosts) {
    if (hiddenByAncestor(node) || hidesSubtree(node.props)) continue;
    const props = node.props;
    if (node.type === 'TextInput') {
      const label = props.accessibilityLabel ?? props['aria-label'];
      if (typeof label !== 'string' || label.trim() === '') note('a text field without a name', node);
    } else if (isPressable(node)) {
      const role = roleOf(props);
      // The toolkit draws rows without an action (a List.Item with no onPress) on a disabled touchable: not a control.
      if ((!role || role === 'none') && props.accessibilityState?.disabled === true) continue;
      if (!role || role === 'none') note('a pressable without a role', node);
      if (nameOf(node) === '') note('a pressable without a name', node);
      const state = props.accessibilityState ?? {};
      if (role && TOGGLE_ROLES.has(role) && state.checked === undefined && props['aria-checked'] === undefined) {
        note(`a ${role} that does not say whether it is checked`, node);
      }
      if (role === 'tab' && state.selected === undefined && props['aria-selected'] === undefined) note('a tab that does not say whether it is chosen', node);
    }
    if (node.type === 'Text') {
      const text = hostChildren(node).filter((child): child is string => typeof child === 'string').join('');
      if (ICON_GLYPH.test(text.trim()) && !hidesItself(props)) {
        // An icon inside a control that has a name of its own is read as that name.
        const labelled = (() => {
          for (let at: ReactTestInstance | null = node.parent; at; at = at.parent) {
            if (isHost(at) && isPressable(at) && typeof (at.props.accessibilityLabel ?? at.props['aria-label']) === 'string') return true;
          }
          return false;
        })();
        if (!labelled) note('an icon that screen readers would read out', node);
      }
      // Icons keep their size; the toolkit's floating field label stops at 1.5× to stay within the outline,
      // and the field itself is named by the label, so a screen reader and the typed text both grow.
      const floatingLabel = typeof props.testID === 'string' && /^text-input-.*-label-/.test(props.testID);
      if (!ICON_GLYPH.test(text.trim()) && !floatingLabel) {
        if (props.allowFontScaling === false) note('text that does not grow with the font size', node);
        if (typeof props.maxFontSizeMultiplier === 'number' && props.maxFontSizeMultiplier > 0 && props.maxFontSizeMultiplier < 2) {
          note(`text that stops growing at ${props.maxFontSizeMultiplier}× the font size`, node);
        }
      }
    }
  }
  return findings;
}

/** Toggles and chips as a screen reader hears them: name, role and state. */
export function toggles(root: ReactTestInstance): { name: string; role: string; selected?: boolean; checked?: unknown }[] {
  return root
    .findAll((node) => isHost(node) && isPressable(node) && ['checkbox', 'switch', 'radio', 'tab'].includes(roleOf(node.props) ?? '') || (isHost(node) && isPressable(node) && node.props.accessibilityState?.selected !== undefined), { deep: true })
    .filter((node) => !hiddenByAncestor(node))
    .map((node) => ({
      name: nameOf(node),
      role: roleOf(node.props) ?? '',
      selected: node.props.accessibilityState?.selected ?? node.props['aria-selected'],
      checked: node.props.accessibilityState?.checked ?? node.props['aria-checked'],
    }));
}

/** The texts inside live regions (what a screen reader announces when it changes). */
export function liveRegionText(root: ReactTestInstance): string[] {
  return root
    .findAll((node) => isHost(node) && (['polite', 'assertive'].includes(node.props.accessibilityLiveRegion) || ['polite', 'assertive'].includes(node.props['aria-live']) || roleOf(node.props) === 'alert'), { deep: true })
    .map(spokenText)
    .filter((text) => text !== '');
}
