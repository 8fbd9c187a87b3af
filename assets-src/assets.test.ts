/*
 * Holds the generated assets committed to the project against their sources, writing nothing
 * itself. Pictures are checked by presence and pixel size only, so a redrawn source of unchanged
 * size passes even when its PNG is old, while the glyph module is compared as whole text. The last
 * group feeds the SVG reader, which the size check relies on, short strings with known results.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { FRAME_COUNT, FRAME_HEIGHT, FRAME_WIDTH, frameName, frameSvg } from './frames';
import { glyphModule } from './glyphs';
import { DENSITY, pngSize } from './png';
import { parseSvg, svgSize } from './svgTree';

const ROOT = resolve(__dirname, '..');
const PUBLIC = join(ROOT, 'public');

// every picture and sound that the screens name, as the code addresses it
const IMAGE_NAMES = [
  'icon_start',
  'icon_head_bg',
  'ic_launcher',
  'icon_new',
  'icon_qcode2',
  'icon_qcode',
  'icon_tamsa_tv',
  'icon_fingerprint',
  'icon_douhao_left',
  'icon_douhao_right',
  'icon_video_bg',
  'icon_vide_bg',
  'icon_tv_fall',
  'icon_tv_success',
  'icon_tv_log',
  'icon_like_quov',
  'icon_no_like',
  'icon_text',
  'icon_emoji_delet',
  'icon_delet',
  'icon_add',
  'icon_add2',
  'icon_add_gray',
  'icon_dh',
  'icon_group_head',
  'icon_login_bg',
  'icon_mybody_yes',
  'icon_mybody_no',
  'icon_mygril_yes',
  'icon_mygirl_no',
  'leaveroom',
  'back_black',
  'explore',
  'speak',
  'mute',
  'apply',
  'uphector',
  'add',
  'video',
  'settings',
  'ongoing',
  'lock',
  'location',
  'kiss',
  'inviteFriends',
  'instructions',
  'hot',
  'friendpage',
  'done',
  'creator',
  'choosed',
  'check',
  'flash',
  'voiceroom_back',
  'Reg_Uploadavatar',
  'data_card_bg',
];
const ASSET_FILES = [
  ...IMAGE_NAMES.map((n) => `assets/image/${n}.png`),
  'assets/images/arrow_back.png',
  ...Array.from({ length: 101 }, (_, k) => `assets/animBottom/loadding1_${String(k).padStart(3, '0')}.png`),
  'assets/raw/Fresh.mp3',
];

describe('generated assets', () => {
  // Comparing the filtered list with an empty one makes a failure print the missing paths.
  it('has every named asset on disk', () => {
    expect(ASSET_FILES.filter((f) => !existsSync(join(PUBLIC, f)))).toEqual([]);
  });

  it.each(['image', 'images'])('renders every %s source at 3 px per logical px', (folder) => {
    const stale: string[] = [];
    for (const f of readdirSync(join(__dirname, folder)).filter((n) => n.endsWith('.svg'))) {
      const size = svgSize(parseSvg(readFileSync(join(__dirname, folder, f), 'utf8'), f), f);
      const png = join(PUBLIC, 'assets', folder, f.replace(/\.svg$/, '.png'));
      const got = existsSync(png) ? pngSize(readFileSync(png)) : undefined;
      // A missing PNG leaves got undefined, whose width equals no number, so the || stops before
      // got.height is read. A source 40 px wide needs a PNG of 120.
      if (got?.width !== Math.round(size.width * DENSITY) || got.height !== Math.round(size.height * DENSITY))
        stale.push(f);
    }
    expect(stale).toEqual([]);
  });

  it('refresh frames loop without a jump and are drawn at 3x', () => {
    // Frame 101 lies three whole sine periods after frame 0; frameSvg rounds to three decimals,
    // which hides the floating-point remainder and lets the strings match.
    expect(frameSvg(FRAME_COUNT)).toBe(frameSvg(0));
    expect(frameSvg(1)).not.toBe(frameSvg(0));
    expect(frameName(7)).toBe('loadding1_007');
    const first = pngSize(readFileSync(join(PUBLIC, 'assets/animBottom/loadding1_000.png')));
    expect(first).toEqual({ width: FRAME_WIDTH * DENSITY, height: FRAME_HEIGHT * DENSITY });
  });

  it('refresh sound is an MP3', () => {
    const mp3 = readFileSync(join(PUBLIC, 'assets/raw/Fresh.mp3'));
    const id3 = mp3.toString('latin1', 0, 3) === 'ID3';
    // An MPEG audio frame opens with eleven set bits: all of the first byte and the top three of
    // the second.
    const frameSync = mp3[0] === 0xff && (mp3[1]! & 0xe0) === 0xe0;
    expect(id3 || frameSync).toBe(true);
    expect(mp3.length).toBeGreaterThan(2000);
  });

  it('glyph data matches the glyph sources (run npm run assets after editing them)', async () => {
    const file = join(ROOT, 'src/ui/icons/glyphData.ts');
    // The module is built in memory and compared as text, so even a formatting change in the
    // committed file fails.
    expect(readFileSync(file, 'utf8')).toBe(await glyphModule(join(__dirname, 'glyphs'), file));
  });
});

describe('svg reader', () => {
  it('reads nested elements and rejects what the sources never hold', () => {
    const svg = parseSvg(
      '<?xml version="1.0"?><svg width="2" height="3"><!-- c --><g a="1"><path d="M0 0"/></g></svg>',
    );
    // The prolog and the comment add no nodes, so the g element is the first child.
    expect(svg.children[0]).toEqual({
      tag: 'g',
      attrs: { a: '1' },
      children: [{ tag: 'path', attrs: { d: 'M0 0' }, children: [] }],
    });
    expect(svgSize(svg)).toEqual({ width: 2, height: 3 });
    // The closing svg tag arrives while g is still on top of the reader's stack.
    expect(() => parseSvg('<svg><g></svg>')).toThrow(/closes <g>/);
    expect(() => parseSvg('<svg>text</svg>')).toThrow(/unexpected text/);
    // The viewBox is no fallback: an absent width becomes NaN, which fails the greater-than-zero
    // test.
    expect(() => svgSize(parseSvg('<svg viewBox="0 0 1 1"/>'))).toThrow(/width and a height/);
  });
});
