/**
 * The contrast of texts against what is really drawn behind them, where axe-core cannot decide
 * (tints, gradients, dialogs over a dimmed page): the texts, marked with data-contrast-text, are
 * made transparent, the page is photographed, and each text's colour is measured against the
 * pixels under its box. Large text (24 px, or 18.66 px bold) needs 3 : 1, any other 4.5 : 1.
 */
import { type Page } from 'playwright-core';

export interface SampledText {
  text: string;
  /** The text's computed colour, rgb() or rgba(). */
  color: string;
  needed: number;
  box: { x: number; y: number; width: number; height: number };
}

export interface Sampling {
  /** The share of the box left out at each side: the letters sit in its middle, a round badge's corners do not. */
  inset?: number;
  /** The share of the worst pixels left out: the odd pixel of a border the box just touches. */
  skip?: number;
}

/** Each text's contrast (in the order given) against the worst of the pixels behind it. */
export async function sampledContrast(page: Page, texts: SampledText[], sampling: Sampling = {}): Promise<number[]> {
  const hide = await page.addStyleTag({
    content: '[data-contrast-text] { color: transparent !important; text-shadow: none !important; caret-color: transparent !important; }',
  });
  const shot = (await page.screenshot()).toString('base64');
  await hide.evaluate((tag) => (tag as HTMLElement).remove());
  return page.evaluate(
    // No async and no destructuring in here: the page runs this without the test's compiled helpers.
    (given) => {
      const image = new Image();
      image.src = `data:image/png;base64,${given.shot}`;
      return image.decode().then(() => measure(image));
      function measure(image: HTMLImageElement) {
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        const scale = image.width / window.innerWidth;
        const linear = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
        const luminance = (r: number, g: number, b: number) => 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
        return given.texts.map((text) => {
          const box = text.box;
          const parts = (text.color.match(/[\d.]+/g) ?? []).map(Number);
          const a = parts.length > 3 ? parts[3] : 1;
          const x = Math.max(0, Math.round((box.x + box.width * given.inset) * scale));
          const y = Math.max(0, Math.round((box.y + box.height * given.inset) * scale));
          const width = Math.min(canvas.width - x, Math.round(box.width * (1 - 2 * given.inset) * scale));
          const height = Math.min(canvas.height - y, Math.round(box.height * (1 - 2 * given.inset) * scale));
          if (width <= 0 || height <= 0) return Infinity;
          const pixels = context.getImageData(x, y, width, height).data;
          const each: number[] = [];
          for (let at = 0; at < pixels.length; at += 4) {
            // The text's colour as drawn over this pixel.
            const ink = luminance(a * parts[0] + (1 - a) * pixels[at], a * parts[1] + (1 - a) * pixels[at + 1], a * parts[2] + (1 - a) * pixels[at + 2]);
            const ground = luminance(pixels[at], pixels[at + 1], pixels[at + 2]);
            each.push((Math.max(ink, ground) + 0.05) / (Math.min(ink, ground) + 0.05));
          }
          each.sort((one, other) => one - other);
          return each[Math.floor(each.length * given.skip)];
        });
      }
    },
    { shot, texts, inset: sampling.inset ?? 0, skip: sampling.skip ?? 0 },
  );
}
