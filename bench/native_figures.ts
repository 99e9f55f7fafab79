/**
 * What a phone downloads and loads at every start, app beside floor, from the Android
 * exports: the bundle as Hermes bytecode, and the font assets (the icon family's font).
 */
import fs from 'node:fs';
import path from 'node:path';

import { exportPlatform, FLOOR_DIR, ROOT } from './builds';
import { atMost, type Figure, kb } from './report';

export interface NativeSizes {
  /** Bytes of Hermes bytecode. */
  bundle: number;
  /** Bytes of the font files among the assets. */
  fonts: number;
}

const FONT_EXTENSIONS = new Set(['ttf', 'otf']);

/** The sizes of the Android export in `dir`; its assets are named by hash, metadata.json tells their kind. */
export function nativeSizes(dir: string): NativeSizes {
  const bundleDir = path.join(dir, '_expo', 'static', 'js', 'android');
  const bundles = fs.existsSync(bundleDir) ? fs.readdirSync(bundleDir).filter((file) => file.endsWith('.hbc')) : [];
  if (bundles.length === 0) throw new Error(`no Hermes bundle in ${bundleDir}`);
  const size = (file: string) => fs.statSync(file).size;
  const metadata = JSON.parse(fs.readFileSync(path.join(dir, 'metadata.json'), 'utf8')) as {
    fileMetadata: { android: { assets: { path: string; ext: string }[] } };
  };
  const fonts = metadata.fileMetadata.android.assets.filter((asset) => FONT_EXTENSIONS.has(asset.ext.toLowerCase()));
  return {
    bundle: bundles.reduce((sum, file) => sum + size(path.join(bundleDir, file)), 0),
    fonts: fonts.reduce((sum, asset) => sum + size(path.join(dir, asset.path)), 0),
  };
}

/** How far a size is from the most its goal allows: what is left to spend, or how much is to be cut. */
function margin(bytes: number, allowed: number): string {
  const room = allowed - bytes;
  return room >= 0 ? `${kb(room)} to spare` : `${kb(-room)} over`;
}

const BUNDLE_GOAL = 1.1;
const FONTS_GOAL_KB = 150;

export function nativeFiguresOf(app: NativeSizes, floor: NativeSizes): Figure[] {
  const bundleAllowed = floor.bundle * BUNDLE_GOAL;
  const fontsAllowed = FONTS_GOAL_KB * 1024;
  return [
    {
      name: 'Android bundle (Hermes bytecode), app ÷ floor',
      ratio: app.bundle / floor.bundle,
      goal: atMost(BUNDLE_GOAL),
      detail: `app ${kb(app.bundle)}, floor ${kb(floor.bundle)}; the goal allows ${kb(bundleAllowed)}: ${margin(app.bundle, bundleAllowed)}`,
    },
    {
      name: 'Android font assets, app',
      ratio: app.fonts / 1024,
      unit: 'KB',
      goal: atMost(FONTS_GOAL_KB),
      detail: `app ${kb(app.fonts)} (${margin(app.fonts, fontsAllowed)}), floor ${kb(floor.fonts)}`,
    },
  ];
}

/** Builds the app and the floor for Android into `workDir`, one after the other, and measures them. */
export async function nativeFigures(workDir: string): Promise<Figure[]> {
  const measure = async (projectDir: string, name: string) => {
    const dir = path.join(workDir, `android-${name}`);
    await exportPlatform('android', projectDir, dir);
    return nativeSizes(dir);
  };
  const app = await measure(ROOT, 'app');
  return nativeFiguresOf(app, await measure(FLOOR_DIR, 'floor'));
}
