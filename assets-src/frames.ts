/**
 * The refresh header's frame animation: 101 frames "loadding1_000" … "loadding1_100", 40 x 24
 * logical px. Five level bars in the avatar-ring colours rise and fall; every bar's height is a
 * sine with a whole number of periods per 101 frames, so frame 100 runs on into frame 0 without a
 * jump.
 */
export const FRAME_COUNT = 101;
export const FRAME_WIDTH = 40;
export const FRAME_HEIGHT = 24;

const COLORS = ['#79EDDC', '#6BB0DF', '#5D74E2', '#845CDC', '#AA44D7'];
const WAVES_PER_CYCLE = 3;
const BAR = 4.4;
const PITCH = 7.6;
const MIN = 5;
const MAX = 20;

export function frameName(k: number): string {
  return `loadding1_${String(k).padStart(3, '0')}`;
}

export function frameSvg(k: number): string {
  const phase = (k / FRAME_COUNT) * WAVES_PER_CYCLE * 2 * Math.PI;
  const left = (FRAME_WIDTH - (PITCH * (COLORS.length - 1) + BAR)) / 2;
  const bars = COLORS.map((color, i) => {
    const t = 0.5 + 0.5 * Math.sin(phase - i * 0.9);
    const hgt = MIN + (MAX - MIN) * t;
    const x = left + i * PITCH;
    const y = (FRAME_HEIGHT - hgt) / 2;
    return `<rect x="${x.toFixed(3)}" y="${y.toFixed(3)}" width="${BAR}" height="${hgt.toFixed(3)}" rx="${BAR / 2}" fill="${color}"/>`;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${FRAME_WIDTH}" height="${FRAME_HEIGHT}" viewBox="0 0 ${FRAME_WIDTH} ${FRAME_HEIGHT}">${bars.join('')}</svg>`;
}
