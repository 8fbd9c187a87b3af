/**
 * Builds every generated asset of the app from the sources in this folder:
 *   glyphs/eXXX.svg   → src/ui/icons/glyphData.ts (the icon font "myicons" as drawings)
 *   image/<name>.svg  → public/assets/image/<name>.png (3 px per logical px; QR codes filled in)
 *   images/<name>.svg → public/assets/images/<name>.png
 *   frames.ts         → public/assets/animBottom/loadding1_000.png … loadding1_100.png
 *   likeAnimations.ts → public/assets/json/love_animation.json and unLike.json (the vote's animations)
 *   emoji.ts          → public/assets/emoji_list.json (the emoji of the comment and chat inputs)
 *   sound.ts          → public/assets/raw/Fresh.mp3, only with --sound (needs the lame command)
 * Files are written only when their bytes change, so a re-run on unchanged sources leaves git
 * clean. The QR codes carry the product site address of the build settings: run with
 * `--mode production` (default) or another Vite mode to read that mode's .env files.
 *
 * Usage: npm run assets [-- --sound] [-- --mode <mode>]
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';
import { glyphModule } from './glyphs.ts';
import { FRAME_COUNT, frameName, frameSvg } from './frames.ts';
import { renderSvg } from './png.ts';
import { fillQr } from './qr.ts';
import { chimeMp3 } from './sound.ts';
import { emojiJson } from './emoji.ts';
import { likeAnimationFiles } from './likeAnimations.ts';
import { parseSvg, svgSize } from './svgTree.ts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SRC = join(ROOT, 'assets-src');
const OUT = join(ROOT, 'public', 'assets');

let written = 0;
let unchanged = 0;

function put(file: string, data: Buffer | string): void {
  const bytes = typeof data === 'string' ? Buffer.from(data, 'utf8') : data;
  if (existsSync(file) && readFileSync(file).equals(bytes)) {
    unchanged++;
    return;
  }
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  written++;
  console.log('wrote', file.slice(ROOT.length + 1));
}

/** The address the QR codes lead to: the product site of the build settings, as the share text links it. */
async function productSite(mode: string): Promise<string> {
  const { module } = await runnerImport<typeof import('../src/settings.ts')>(join(ROOT, 'src/settings.ts'), {
    root: ROOT,
    mode,
    configFile: false,
    logLevel: 'silent',
  });
  return 'https://' + module.settings.webSite;
}

function pictures(folder: string, site: string): void {
  const dir = join(SRC, folder);
  for (const f of readdirSync(dir)
    .filter((n) => n.endsWith('.svg'))
    .sort()) {
    let svg = readFileSync(join(dir, f), 'utf8');
    svgSize(parseSvg(svg, f), f);
    if (svg.includes('<g id="qr"')) svg = fillQr(svg, site, f);
    put(join(OUT, folder, basename(f, '.svg') + '.png'), renderSvg(svg));
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const modeAt = args.indexOf('--mode');
  const mode = modeAt >= 0 ? (args[modeAt + 1] ?? 'production') : 'production';
  const site = await productSite(mode);
  console.log('QR codes lead to', site);

  const glyphFile = join(ROOT, 'src/ui/icons/glyphData.ts');
  put(glyphFile, await glyphModule(join(SRC, 'glyphs'), glyphFile));
  pictures('image', site);
  pictures('images', site);
  for (let k = 0; k < FRAME_COUNT; k++) put(join(OUT, 'animBottom', frameName(k) + '.png'), renderSvg(frameSvg(k)));
  put(join(OUT, 'emoji_list.json'), emojiJson());
  for (const [name, json] of likeAnimationFiles()) put(join(OUT, 'json', name), json);
  if (args.includes('--sound')) put(join(OUT, 'raw', 'Fresh.mp3'), chimeMp3());
  console.log(`${written} written, ${unchanged} unchanged`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
