/**
 * What the first screen costs to load: the modules reachable from the entry through static
 * imports (an `import()` starts a bundle of its own on the web). A signed-in screen, or a
 * heavy library only they use, imported statically here would be loaded before the login.
 */
import fs from 'node:fs';
import path from 'node:path';

const SRC = __dirname;
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]/gm;
const TYPE_ONLY = /^\s*(?:import|export)\s+type\s/;

function resolveLocal(from: string, specifier: string): string | undefined {
  const base = path.resolve(path.dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')]) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

/** Every file of the app and every package reached from `entry` without an import(). */
function staticGraph(entry: string): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    const text = fs.readFileSync(file, 'utf8');
    for (const match of text.matchAll(STATIC_IMPORT)) {
      if (TYPE_ONLY.test(match[0])) continue;
      const specifier = match[1];
      if (specifier.startsWith('.')) {
        const target = resolveLocal(file, specifier);
        if (target && /\.tsx?$/.test(target)) visit(target);
      } else {
        packages.add(specifier);
      }
    }
  };
  visit(entry);
  return { files, packages };
}

const { files, packages } = staticGraph(path.join(SRC, 'main.tsx'));
const relative = [...files].map((file) => path.relative(SRC, file).split(path.sep).join('/'));

test('the entry reaches the session screens and no other screen', () => {
  const screens = relative.filter((file) => file.startsWith('ui/Screens/'));
  expect(screens.filter((file) => !file.startsWith('ui/Screens/session/'))).toEqual([]);
  expect(screens).toEqual(expect.arrayContaining(['ui/Screens/session/login_screen.tsx', 'ui/Screens/session/splash_screen.tsx']));
});

test.each([
  ['the colour library (the scheme is written ahead of time)', '@material/material-color-utilities'],
  ['the date picker', 'react-native-paper-dates'],
  ['the tab bar', '@react-navigation/bottom-tabs'],
  ['the slider', '@react-native-community/slider'],
])('the entry does not load %s', (_what, name) => {
  expect([...packages].filter((specifier) => specifier === name || specifier.startsWith(`${name}/`))).toEqual([]);
});

describe('the start steps in index.ts', () => {
  const index = fs.readFileSync(path.join(SRC, '..', 'index.ts'), 'utf8');
  const named = [...index.matchAll(/require\('([^']+)'\)/g)].map((match) => match[1]);

  test('name only the app modules the entry reaches, ending with the entry', () => {
    const local = named.filter((specifier) => specifier.startsWith('.')).map((specifier) => path.relative(SRC, resolveLocal(path.join(SRC, '..', 'index.ts'), specifier) ?? specifier).split(path.sep).join('/'));
    expect(local.length).toBeGreaterThan(0);
    expect(local.filter((file) => !relative.includes(file))).toEqual([]);
    expect(named.at(-1)).toBe('./src/main');
  });

  // Their imports are cut by the build to the parts used; the index by name would be bundled whole.
  test.each(['react-native', 'react-native-paper'])('do not name %s', (name) => {
    expect(named.filter((specifier) => specifier === name || specifier.startsWith(`${name}/`))).toEqual([]);
  });
});
