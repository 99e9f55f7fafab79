// Writes the login's logo at the sizes it is drawn (90 px at 1×, 2× and 3×) as WebP, from
// assets/images/logo.png, through Chromium's canvas: `node scripts/logo_sizes.js`. The
// 512 px PNG is 110 KB; the three cuts are a few KB each, and a screen loads only one.
const fs = require('node:fs');
const path = require('node:path');

const { chromium } = require('playwright-core');

const { findChromium } = require('./chromium');

const LOGO_SIZE = 90;
const SCALES = [1, 2, 3];
const images = path.resolve(__dirname, '..', 'assets', 'images');

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    const source = `data:image/png;base64,${fs.readFileSync(path.join(images, 'logo.png')).toString('base64')}`;
    for (const scale of SCALES) {
      const side = LOGO_SIZE * scale;
      const dataUrl = await page.evaluate(
        async ({ source, side }) => {
          const image = new Image();
          image.src = source;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = side;
          canvas.height = side;
          const context = canvas.getContext('2d');
          context.imageSmoothingQuality = 'high';
          context.drawImage(image, 0, 0, side, side);
          return canvas.toDataURL('image/webp', 0.9);
        },
        { source, side },
      );
      const name = scale === 1 ? 'logo.webp' : `logo@${scale}x.webp`;
      const bytes = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
      fs.writeFileSync(path.join(images, name), bytes);
      console.log(`${name}: ${side} px, ${bytes.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
