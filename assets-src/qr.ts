import QRCode from 'qrcode';

/**
 * QR modules of a text as one SVG path (a unit square per dark module, quiet zone of one module),
 * scaled into a square of `size` px at (x, y). Error correction H, so the brand tile laid over the
 * centre of the pictures does not stop phones from reading it.
 */
export function qrPath(text: string, x: number, y: number, size: number, color: string): string {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'H' });
  const n = qr.modules.size;
  const cells = n + 2;
  let d = '';
  for (let r = 0; r < n; r++) {
    let c = 0;
    while (c < n) {
      if (!qr.modules.get(r, c)) {
        c++;
        continue;
      }
      const start = c;
      while (c < n && qr.modules.get(r, c)) c++;
      d += `M${start + 1} ${r + 1}h${c - start}v1h${start - c}z`;
    }
  }
  const scale = size / cells;
  return `<path transform="translate(${x} ${y}) scale(${scale})" d="${d}" fill="${color}" shape-rendering="crispEdges"/>`;
}

/** Replaces a picture's `<g id="qr" data-x data-y data-size data-color/>` placeholder with the code. */
export function fillQr(svg: string, text: string, file: string): string {
  const m =
    /<g id="qr" data-x="([\d.]+)" data-y="([\d.]+)" data-size="([\d.]+)" data-color="(#[0-9A-Fa-f]{6})"\s*\/>/.exec(
      svg,
    );
  if (!m) throw new Error(`${file}: no QR placeholder`);
  return svg.replace(m[0], qrPath(text, Number(m[1]), Number(m[2]), Number(m[3]), m[4]!));
}
