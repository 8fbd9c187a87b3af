/** One element of a glyph drawing: tag, attributes (React names) and, for groups, children. */
export type GlyphShape =
  | readonly [tag: string, attrs: Readonly<Record<string, string>>]
  | readonly [tag: string, attrs: Readonly<Record<string, string>>, children: readonly GlyphShape[]];
