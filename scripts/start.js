#!/usr/bin/env node
// `npm start`: the web build (rebuilt when stale), then the dev backend serving it with demo data.
const { spawn } = require('node:child_process');
const path = require('node:path');

const { ensureWebBuild, root } = require('./web_build');

if (!ensureWebBuild()) {
  console.error('The web build failed; see the output above.');
  process.exit(1);
}

const server = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), [path.join(root, 'server', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { WEB_ROOT: path.join(root, 'dist'), ...process.env },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
