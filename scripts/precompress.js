// Writes a Brotli and a gzip copy beside each text file of a web export, compressed as hard
// as they go: once at build time instead of lightly on every request. The dev backend sends
// the copy the browser takes (server/routes/web.ts); the scripts come out about a fifth
// smaller than the on-the-fly Brotli, which on a slow phone's link is the first screen sooner.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const COMPRESSIBLE = new Set(['.js', '.css', '.html', '.json', '.svg', '.ttf', '.map', '.txt', '.ico']);
// Smaller files gain nothing worth a second file (the server's own threshold is the same).
const MIN_BYTES = 1024;

function filesIn(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesIn(full) : [full];
  });
}

/** Writes `<file>.br` and `<file>.gz` for each compressible file in `outputDir`; returns how many files it compressed. */
function precompress(outputDir) {
  let compressed = 0;
  for (const file of filesIn(outputDir)) {
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const bytes = fs.readFileSync(file);
    if (bytes.length < MIN_BYTES) continue;
    const brotli = zlib.brotliCompressSync(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
      },
    });
    fs.writeFileSync(`${file}.br`, brotli);
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }));
    compressed += 1;
  }
  return compressed;
}

module.exports = { precompress };
