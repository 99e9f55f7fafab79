/**
 * The builds the figures compare, made in this run: the app and the floor (bench/floor, the
 * same stack with one screen), both with the project's node_modules; for the web here, for
 * Android in native_figures.ts.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { finishWebExport } from '../scripts/web_build';

export const ROOT = path.resolve(__dirname, '..');
export const FLOOR_DIR = path.join(__dirname, 'floor');

export interface WebBuild {
  name: 'app' | 'floor';
  dir: string;
}

export function exportPlatform(platform: 'web' | 'android', projectDir: string, outputDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outputDir], {
      cwd: projectDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve();
      else reject(new Error(`expo export in ${path.relative(ROOT, projectDir) || '.'} failed:\n${output.slice(-4000)}`));
    });
  });
}

/** Builds both into `workDir`, one after the other (two Metro runs at once starve each other). */
export async function buildBoth(workDir: string): Promise<{ app: WebBuild; floor: WebBuild }> {
  const app: WebBuild = { name: 'app', dir: path.join(workDir, 'app') };
  const floor: WebBuild = { name: 'floor', dir: path.join(workDir, 'floor') };
  await exportPlatform('web', ROOT, app.dir);
  // As scripts/web_build.js builds it; the floor stays as Expo makes it.
  finishWebExport(app.dir);
  await exportPlatform('web', FLOOR_DIR, floor.dir);
  for (const build of [app, floor]) {
    if (!fs.existsSync(path.join(build.dir, 'index.html'))) throw new Error(`no index.html in ${build.dir}`);
  }
  return { app, floor };
}
