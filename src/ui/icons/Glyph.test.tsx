/*
 * Renders glyphs and checks the resulting SVG: its size, its colour, its nested groups and the
 * empty square for an unknown code. The last test renders nothing; it compares the drawing table
 * and the names with the list of code points.
 */
import { render } from '@testing-library/react';
import { Glyph } from './Glyph';
import { GlyphCode } from './GlyphCode';
import { glyphData } from './glyphData';

// every code point that the screens draw from the icon font "myicons"
const CODE_POINTS = [
  0xe607, 0xe608, 0xe609, 0xe60a, 0xe60b, 0xe60c, 0xe60f, 0xe610, 0xe611, 0xe612, 0xe613, 0xe615, 0xe617, 0xe618,
  0xe61b, 0xe61c, 0xe61d, 0xe620, 0xe621, 0xe622, 0xe623, 0xe625, 0xe626, 0xe627, 0xe62a, 0xe632, 0xe633, 0xe635,
  0xe636, 0xe63b, 0xe63c, 0xe63e, 0xe63f, 0xe641, 0xe642, 0xe645, 0xe646, 0xe647, 0xe649, 0xe64a, 0xe650, 0xe65a,
  0xe65b, 0xe65d, 0xe65f, 0xe660, 0xe662, 0xe664, 0xe665, 0xe666, 0xe67d,
];

describe('Glyph', () => {
  it('renders the code point at the given size and colour', () => {
    const { container } = render(<Glyph code={GlyphCode.back} size={20} color="#ff0000" />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('data-glyph')).toBe('e607');
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual(['20', '20']);
    expect(svg.style.color).toBe('rgb(255, 0, 0)');
    // The path takes its stroke from the SVG's CSS `color`, so setting that one style recolours
    // the drawing.
    expect(svg.querySelector('path')!.getAttribute('stroke')).toBe('currentColor');
  });

  it('takes an ARGB colour and keeps drawing groups', () => {
    const { container } = render(<Glyph code={GlyphCode.quoteClose} size={14} color={0x4cff4298} />);
    const svg = container.querySelector('svg')!;
    // The top byte is the alpha: 0x4c = 76, and 76 / 255 is about 0.298. The rest, 0xff4298, gives
    // 255, 66, 152.
    expect(svg.style.color).toBe('rgba(255, 66, 152, 0.298)');
    expect(svg.querySelector('g > circle')).not.toBeNull();
  });

  it('draws an empty square for a code point the font does not have', () => {
    const { container } = render(<Glyph code={0xe000} size={12} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('data-glyph')).toBe('e000');
    expect(svg.childElementCount).toBe(0);
  });

  it('has a drawing for every code point the screens use, and a name for each', () => {
    // `?.length` catches both a missing entry and an entry with no shapes.
    const missing = CODE_POINTS.filter((cp) => !glyphData[cp]?.length);
    expect(missing.map((cp) => cp.toString(16))).toEqual([]);
    // Set equality works both ways: a listed code point without a name fails, and so does a name
    // whose code point is not listed.
    expect(new Set(Object.values(GlyphCode))).toEqual(new Set(CODE_POINTS));
  });
});
