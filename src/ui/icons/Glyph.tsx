import { createElement, type CSSProperties, type ReactNode } from 'react';
import { argb } from '@core/Constant';
import { glyphData } from './glyphData';
import type { GlyphShape } from './GlyphShape';

export interface GlyphProps {
  /** Code point of the icon font "myicons", e.g. `GlyphCode.back` or 0xe607. */
  code: number;
  /** Edge of the em square in logical pixels (the font size of the glyph). */
  size?: number;
  /** CSS colour, or an ARGB number (0xAARRGGBB); by default the surrounding text colour. */
  color?: string | number;
  className?: string;
  style?: CSSProperties;
}

function draw(shapes: readonly GlyphShape[]): ReactNode[] {
  return shapes.map((s, i) => createElement(s[0], { key: i, ...s[1] }, s[2] ? draw(s[2]) : undefined));
}

/**
 * One glyph of the icon font "myicons", drawn as inline SVG: a square `size` wide and high, in
 * `color`. It is never mirrored for right-to-left text. A code point without a drawing gives
 * an empty square, as a font without that glyph would.
 */
export function Glyph({ code, size = 24, color, className, style }: GlyphProps) {
  const shapes = glyphData[code];
  return (
    <svg
      data-glyph={code.toString(16)}
      width={size}
      height={size}
      viewBox="0 0 1024 1024"
      aria-hidden="true"
      focusable="false"
      className={className}
      style={{
        display: 'inline-block',
        flex: 'none',
        verticalAlign: 'middle',
        color: typeof color === 'number' ? argb(color) : color,
        ...style,
      }}
    >
      {shapes ? draw(shapes) : null}
    </svg>
  );
}
