// Renders the app's pictures from the SVG sources beside this script.
// Usage: node tools/draw-images/render.mjs [name ...]
// Also renders the launcher icon and launch screen sources in resources/.
// Needs Chromium (/usr/bin/chromium, or CHROMIUM), pngquant and optipng
// (`apt-get install chromium pngquant optipng`): the committed pictures are their output.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const imgs = join(root, 'src/assets/imgs');
const icon = join(root, 'src/assets/icon');
// Sources of the phone's launcher icons and launch screens (@capacitor/assets sizes them).
const resources = join(root, 'resources');
// Kept full colour (lossless optipng only): @capacitor/assets scales them down again.
const resource = (name, size) => [
  join(resources, `${name}.svg`),
  join(resources, `${name}.png`),
  size,
  size,
  { fullColour: true },
];

// [source svg, output png, width, height, options]
const targets = [
  ['logo-0.svg', join(imgs, 'logo-0.png'), 256, 256],
  ['favicon.svg', join(icon, 'favicon.png'), 64, 64],
  ['next.svg', join(imgs, 'next.png'), 64, 64],
  ['autosweep.svg', join(imgs, 'autosweep.png'), 96, 96],
  ['easytrip.svg', join(imgs, 'easytrip.png'), 96, 96],
  ['autosweep_card.svg', join(imgs, 'autosweep_card.png'), 640, 400],
  ['easytrip_card.svg', join(imgs, 'easytrip_card.png'), 640, 400],
  ['welcome.svg', join(imgs, 'welcome.png'), 240, 240],
  ['slide_1.svg', join(imgs, 'slide_1.png'), 400, 400],
  ['slide_2.svg', join(imgs, 'slide_2.png'), 400, 400],
  ['slide_3.svg', join(imgs, 'slide_3.png'), 400, 400],
  ['gcash_logo.svg', join(imgs, 'gcash_logo.png'), 160, 160],
  resource('icon-only', 1024),
  resource('icon-foreground', 1024),
  resource('icon-background', 1024),
  resource('splash', 2732),
  resource('splash-dark', 2732),
];

const chromium = process.env.CHROMIUM ?? '/usr/bin/chromium';
const has = (bin) => {
  try {
    execFileSync('which', [bin], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};
const missing = [chromium, 'pngquant', 'optipng'].filter((bin) => !has(bin));
if (missing.length) {
  console.error(
    `render.mjs needs ${missing.join(', ')} (apt-get install chromium pngquant optipng); nothing was rendered.`,
  );
  process.exit(1);
}

const wanted = process.argv.slice(2);
const work = mkdtempSync(join(tmpdir(), 'draw-images-'));
try {
  for (const [svg, out, w, h, { fullColour = false } = {}] of targets) {
    const name = out
      .split('/')
      .pop()
      .replace(/\.png$/, '');
    if (wanted.length && !wanted.includes(name)) continue;
    const page = join(work, `${name}.html`);
    // The SVG is scaled into an exact W x H viewport so one source serves several sizes.
    writeFileSync(
      page,
      `<!doctype html><html><head><style>html,body{margin:0;padding:0;background:transparent;overflow:hidden}` +
        `img{display:block;width:${w}px;height:${h}px}</style></head>` +
        `<body><img src="file://${resolve(here, svg)}"></body></html>`,
    );
    execFileSync(
      chromium,
      [
        '--headless',
        '--no-sandbox',
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--hide-scrollbars',
        '--force-device-scale-factor=1',
        '--default-background-color=00000000',
        `--screenshot=${out}`,
        `--window-size=${w},${h}`,
        `file://${page}`,
      ],
      { stdio: 'ignore', timeout: 60_000 },
    );
    try {
      if (!fullColour) {
        execFileSync(
          'pngquant',
          ['--force', '--skip-if-larger', '--quality=70-100', '--output', out, out],
          { stdio: 'ignore' },
        );
      }
    } catch {
      // exit 98/99: palette would not be smaller or good enough; keep the full-colour file
    }
    execFileSync('optipng', ['-quiet', '-o5', '-strip', 'all', out]);
    if (!existsSync(out)) throw new Error(`no output for ${name}`);
    console.log(`${out.replace(root + '/', '')}  ${w}x${h}  ${statSync(out).size} B`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
