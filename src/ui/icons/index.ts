export { MyIcons, type PictureOptions, type PictureSize } from './MyIcons';
export { Glyph, type GlyphProps } from './Glyph';
export { GlyphCode, ICON_FONT_FAMILY, type GlyphCodePoint } from './GlyphCode';
export { fitStyles, type BoxFit } from './BoxFit';
export { assetImageUrl } from './assetUrl';
export { HEAD_RING_COLORS } from './NetworkImageHead';
