/**
 * Draws the app's icon, Android's adaptive-icon foreground, the splash mark and the notification icon
 * from the drawings below into assets/ (`npm run draw:icons`). The PNGs are committed, so a build needs
 * no browser; run this again after changing a drawing.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { launchBrowser } from '../e2e/browser';

const PURPLE = '#30119B';
const VIOLET = '#9B59B6';

/**
 * The mark: a pointed church doorway with a warm light above its threshold, drawn in a 1024 box with
 * its centre at 512, 512; `scale` shrinks it about the centre (adaptive icons crop to a circle of about two
 * thirds of their side).
 */
function mark(colour: string, light: string, scale: number): string {
  return `<g transform="translate(512 512) scale(${scale}) translate(-512 -512)">
    <path d="M300 800 V470 C300 350 400 262 512 200 C624 262 724 350 724 470 V800 Z" fill="${colour}"/>
    <path d="M392 800 V500 C392 430 446 378 512 342 C578 378 632 430 632 500 V800 Z" fill="${light}"/>
    <circle cx="512" cy="520" r="54" fill="${colour}"/>
    <rect x="250" y="800" width="524" height="36" rx="18" fill="${colour}"/>
  </g>`;
}

const svg = (size: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 1024 1024">${body}</svg>`;

const DRAWINGS: Array<{ file: string; size: number; body: string }> = [
  // iOS takes the icon without transparency and rounds its corners itself.
  {
    file: 'icon.png',
    size: 1024,
    body: `<rect width="1024" height="1024" fill="${PURPLE}"/>${mark('#FFFFFF', VIOLET, 0.82)}`,
  },
  { file: 'adaptive-icon.png', size: 1024, body: mark('#FFFFFF', VIOLET, 0.6) },
  { file: 'splash-icon.png', size: 1024, body: mark('#FFFFFF', VIOLET, 0.9) },
  // Android draws notification icons from their alpha alone: one colour on transparency.
  { file: 'notification-icon.png', size: 96, body: mark('#FFFFFF', 'none', 1) },
];

async function main(): Promise<void> {
  const out = join(__dirname, '..', 'assets');
  mkdirSync(out, { recursive: true });
  const browser = await launchBrowser();
  try {
    for (const { file, size, body } of DRAWINGS) {
      const page = await browser.newPage({ viewport: { width: size, height: size } });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg(size, body)}</body></html>`,
      );
      await page.locator('svg').screenshot({ path: join(out, file), omitBackground: true });
      await page.close();
      console.log(`assets/${file} (${size}x${size})`);
    }
  } finally {
    await browser.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
