import { toPng } from 'html-to-image';

/** A rendered picture: PNG as base64 (no data: prefix) and its size in pixels. */
export interface CapturedPng {
  data: string;
  width: number;
  height: number;
}

/** Waits until every picture inside `node` has loaded (or failed) and is decoded. */
async function picturesReady(node: HTMLElement): Promise<void> {
  const imgs = [...node.querySelectorAll('img')];
  await Promise.all(
    imgs.map(async (img) => {
      if (!img.complete) {
        await new Promise<void>((done) => {
          img.addEventListener('load', () => done(), { once: true });
          img.addEventListener('error', () => done(), { once: true });
        });
      }
      await img.decode().catch(() => undefined);
    }),
  );
}

const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/**
 * Renders `node` (laid out and painted, possibly outside the visible area: only its wrapper may
 * carry the offset) into a PNG at the screen's device pixel ratio, so a 375 × 812 card on a
 * 3× screen gives 1125 × 2436 pixels. The pictures inside are awaited first, so a slow avatar
 * does not leave its placeholder in the picture.
 */
export async function captureCard(node: HTMLElement, pixelRatio = window.devicePixelRatio || 1): Promise<CapturedPng> {
  await picturesReady(node);
  // the components redraw once their pictures are in (placeholders go)
  await frame();
  await frame();
  const width = node.offsetWidth;
  const height = node.offsetHeight;
  if (!(width > 0 && height > 0)) throw new Error('the card is not laid out');
  // fresh copies of the pictures: an avatar the page loaded without CORS sits in the cache
  // without the header that a canvas needs, and would fail the whole capture
  const url = await toPng(node, { width, height, pixelRatio, cacheBust: true });
  const comma = url.indexOf(',');
  if (!url.startsWith('data:image/png;base64,') || comma < 0) throw new Error('the card did not render as PNG');
  return { data: url.slice(comma + 1), width: Math.round(width * pixelRatio), height: Math.round(height * pixelRatio) };
}
