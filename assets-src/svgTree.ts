/**
 * A small reader for the SVG sources of this folder: elements with attributes and children,
 * comments and the XML prolog skipped, no text content (the drawings hold none). Enough for
 * files we write ourselves; anything else is an error that names the file.
 */
export interface SvgNode {
  tag: string;
  attrs: Record<string, string>;
  children: SvgNode[];
}

const TOKEN =
  /<!--[\s\S]*?-->|<\?[\s\S]*?\?>|<\/\s*([\w:-]+)\s*>|<([\w:-]+)((?:\s+[\w:-]+\s*=\s*"[^"]*")*)\s*(\/?)>|([^<]+)/g;
const ATTR = /([\w:-]+)\s*=\s*"([^"]*)"/g;

export function parseSvg(text: string, file = 'svg'): SvgNode {
  const root: SvgNode = { tag: '#root', attrs: {}, children: [] };
  const stack: SvgNode[] = [root];
  for (const m of text.matchAll(TOKEN)) {
    const [all, close, open, attrText, selfClose, rest] = m;
    const top = stack[stack.length - 1]!;
    if (close) {
      if (top.tag !== close) throw new Error(`${file}: </${close}> closes <${top.tag}>`);
      stack.pop();
    } else if (open) {
      const attrs: Record<string, string> = {};
      for (const a of (attrText ?? '').matchAll(ATTR)) attrs[a[1]!] = a[2]!;
      const node: SvgNode = { tag: open, attrs, children: [] };
      top.children.push(node);
      if (!selfClose) stack.push(node);
    } else if (rest !== undefined) {
      if (rest.trim() !== '') throw new Error(`${file}: unexpected text ${JSON.stringify(rest.trim().slice(0, 40))}`);
    } else if (!all.startsWith('<!--') && !all.startsWith('<?')) {
      throw new Error(`${file}: cannot read ${all.slice(0, 40)}`);
    }
  }
  if (stack.length !== 1) throw new Error(`${file}: <${stack[stack.length - 1]!.tag}> is not closed`);
  const svg = root.children[0];
  if (!svg || svg.tag !== 'svg' || root.children.length !== 1) throw new Error(`${file}: expected one <svg> root`);
  return svg;
}

/** Logical size of a picture source: its width and height attributes, in px. */
export function svgSize(svg: SvgNode, file = 'svg'): { width: number; height: number } {
  const width = Number(svg.attrs.width);
  const height = Number(svg.attrs.height);
  if (!(width > 0 && height > 0)) throw new Error(`${file}: the <svg> needs a width and a height in px`);
  return { width, height };
}
