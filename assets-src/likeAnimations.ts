/**
 * The vector animations of the feed's vote, as Lottie (Bodymovin) JSON for the light SVG player:
 *   love_animation.json  a red heart that pops up (0 → 120 % → 100 %) with six dots bursting
 *                        out, then fades; 1.5 s
 *   unLike.json          a grey heart that breaks along a zig-zag, its halves tilting apart and
 *                        falling while they fade; 2.5 s
 * Drawn here, with no images, fonts or expressions inside.
 */
type Vec = number[];
type Key = { t: number; s: Vec };

const FPS = 30;
const SIZE = 100;
const EASE = { i: { x: [0.2], y: [1] }, o: { x: [0.6], y: [0] } };

const fixed = (k: Vec | number) => ({ a: 0, k });
const keyed = (keys: Key[]) => ({ a: 1, k: keys.map((key, n) => (n < keys.length - 1 ? { ...key, ...EASE } : key)) });
const prop = (v: Vec | number | Key[]) => (Array.isArray(v) && typeof v[0] === 'object' ? keyed(v as Key[]) : fixed(v as Vec | number));

interface LayerMotion {
  opacity?: number | Key[];
  rotation?: number | Key[];
  position?: Vec | Key[];
  scale?: Vec | Key[];
}

function transform(m: LayerMotion) {
  return {
    o: prop(m.opacity ?? 100),
    r: prop(m.rotation ?? 0),
    p: prop(m.position ?? [50, 50, 0]),
    a: fixed([0, 0, 0]),
    s: prop(m.scale ?? [100, 100, 100]),
  };
}

const rgba = (hex: string) => [1, 3, 5].map((i) => Math.round((parseInt(hex.slice(i, i + 2), 16) / 255) * 1000) / 1000).concat(1);

/** A closed path of vertices with in and out tangents (relative to their vertex). */
function path(v: Vec[], i: Vec[], o: Vec[]) {
  return { ty: 'sh', ks: fixed({ v, i, o, c: true } as unknown as Vec) };
}

function group(shape: object, color: string) {
  return {
    ty: 'gr',
    it: [
      shape,
      { ty: 'fl', c: fixed(rgba(color)), o: fixed(100), r: 1 },
      { ty: 'tr', p: fixed([0, 0]), a: fixed([0, 0]), s: fixed([100, 100]), r: fixed(0), o: fixed(100) },
    ],
  };
}

let index = 0;
function layer(name: string, op: number, motion: LayerMotion, shapes: object[]) {
  return { ddd: 0, ind: ++index, ty: 4, nm: name, sr: 1, ks: transform(motion), ao: 0, shapes, ip: 0, op, st: 0, bm: 0 };
}

function animation(name: string, frames: number, layers: object[]) {
  return { v: '5.7.4', fr: FPS, ip: 0, op: frames, w: SIZE, h: SIZE, nm: name, ddd: 0, assets: [], layers };
}

const z = [0, 0];
// the heart: notch on top, lobes to both sides, tip at the bottom
const HEART = path(
  [[0, -12], [28, 2], [0, 28], [-28, 2]],
  [[-8, -18], [12, -24], z, z],
  [[8, -18], z, z, [-12, -24]],
);
// its two halves along a zig-zag through the middle
const LEFT_HALF = path([[0, -12], [-4, 0], [4, 10], [0, 28], [-28, 2]], [[-8, -18], z, z, z, z], [z, z, z, z, [-12, -24]]);
const RIGHT_HALF = path([[0, -12], [28, 2], [0, 28], [4, 10], [-4, 0]], [z, [12, -24], z, z, z], [[8, -18], z, z, z, z]);

export function loveAnimation() {
  index = 0;
  const frames = 45;
  const fade: Key[] = [{ t: 35, s: [100] }, { t: 45, s: [0] }];
  const dots = Array.from({ length: 6 }, (_, k) => {
    const angle = (k * Math.PI) / 3 - Math.PI / 2;
    const at = (r: number) => [Math.round((50 + r * Math.cos(angle)) * 10) / 10, Math.round((50 + r * Math.sin(angle)) * 10) / 10, 0];
    return layer(`dot ${k + 1}`, frames, {
      position: [{ t: 4, s: at(18) }, { t: 24, s: at(44) }],
      opacity: [{ t: 0, s: [0] }, { t: 4, s: [100] }, { t: 24, s: [0] }],
    }, [group({ ty: 'el', p: fixed([0, 0]), s: fixed([6, 6]) }, '#F05638')]);
  });
  const heart = layer('heart', frames, {
    scale: [{ t: 0, s: [0, 0, 100] }, { t: 8, s: [120, 120, 100] }, { t: 12, s: [100, 100, 100] }],
    opacity: fade,
  }, [group(HEART, '#F05638')]);
  return animation('love_animation', frames, [heart, ...dots]);
}

export function unLikeAnimation() {
  index = 0;
  const frames = 75;
  const fade: Key[] = [{ t: 0, s: [100] }, { t: 55, s: [100] }, { t: 75, s: [0] }];
  const half = (name: string, shape: object, side: -1 | 1) =>
    layer(name, frames, {
      position: [{ t: 0, s: [50, 50, 0] }, { t: 20, s: [50, 50, 0] }, { t: 75, s: [50 + side * 14, 82, 0] }],
      rotation: [{ t: 0, s: [0] }, { t: 20, s: [0] }, { t: 45, s: [side * 15] }],
      scale: [{ t: 0, s: [60, 60, 100] }, { t: 10, s: [100, 100, 100] }],
      opacity: fade,
    }, [group(shape, '#9E9E9E')]);
  return animation('unLike', frames, [half('left half', LEFT_HALF, -1), half('right half', RIGHT_HALF, 1)]);
}

export const likeAnimationFiles = (): [string, string][] => [
  ['love_animation.json', JSON.stringify(loveAnimation()) + '\n'],
  ['unLike.json', JSON.stringify(unLikeAnimation()) + '\n'],
];
