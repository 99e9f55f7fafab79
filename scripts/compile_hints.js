// Marks the web build's scripts for V8's eager compilation. Nearly every function in them
// runs while the app starts, so Chrome compiles them all on a background thread as the file
// streams in, instead of on the main thread at each first call, where a slow phone's start
// would stall for it.
const fs = require('node:fs');
const path = require('node:path');

const HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the hint at the top of each script of a web export in `outputDir`; returns how many it marked. */
function addCompileHints(outputDir) {
  const dir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  let marked = 0;
  for (const name of fs.existsSync(dir) ? fs.readdirSync(dir) : []) {
    if (!name.endsWith('.js')) continue;
    const file = path.join(dir, name);
    const code = fs.readFileSync(file, 'utf8');
    if (code.startsWith(HINT)) continue;
    fs.writeFileSync(file, HINT + code);
    marked += 1;
  }
  return marked;
}

module.exports = { addCompileHints, HINT };
