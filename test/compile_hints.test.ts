/*
 * Builds a tiny web export in a temporary folder, runs addCompileHints over it and compares the
 * files on disk with what was written.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { addCompileHints, HINT } = require('../scripts/compile_hints') as { addCompileHints(dir: string): number; HINT: string };

test('each script of a web export is marked once, at its very top, and nothing else is touched', () => {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'hints-'));
  const dir = path.join(out, '_expo', 'static', 'js', 'web');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, 'index-1.js'), 'var a=1;');
  fs.writeFileSync(path.join(dir, 'chunk-2.js'), '__d(function(){});');
  fs.writeFileSync(path.join(dir, 'index-1.js.map'), '{}');
  try {
    expect(addCompileHints(out)).toBe(2);
    // The count covers newly marked scripts only: a second run finds both marked and must not
    // stack another HINT.
    expect(addCompileHints(out)).toBe(0);
    expect(fs.readFileSync(path.join(dir, 'index-1.js'), 'utf8')).toBe(`${HINT}var a=1;`);
    expect(fs.readFileSync(path.join(dir, 'chunk-2.js'), 'utf8')).toBe(`${HINT}__d(function(){});`);
    expect(fs.readFileSync(path.join(dir, 'index-1.js.map'), 'utf8')).toBe('{}');
    // An export folder that does not exist gives 0 instead of throwing.
    expect(addCompileHints(path.join(out, 'missing'))).toBe(0);
  } finally {
    // Runs after a failed expectation too, so no temporary folder is left behind.
    fs.rmSync(out, { recursive: true, force: true });
  }
});
