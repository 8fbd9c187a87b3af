import { TextZoom } from '@capacitor/text-zoom';
import { platformName } from '@core/platform';
import { debugLog } from '@core/log';

/**
 * Design units. Every size of every screen is written for a canvas 375 wide and 812 high;
 * `w`, `h` and `sp` turn such a value into logical pixels (CSS px) of this screen. The metrics are
 * recorded once, by the splash, and read by plain multiplications afterwards: nothing here looks
 * at the live viewport per call (the on-screen keyboard shrinks it, and sizes must not jump).
 */

export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 812;

export interface DesignMetrics {
  /** Screen width in logical pixels. */
  width: number;
  /** Screen height in logical pixels. */
  height: number;
  /** The system text scale factor that the text renderer applies on top of every font size. */
  textScale: number;
}

// Until the splash records the screen, the canvas maps one to one.
let scaleW = 1;
let scaleH = 1;
let scaleSp = 1;
let recorded: DesignMetrics = { width: DESIGN_WIDTH, height: DESIGN_HEIGHT, textScale: 1 };

function positive(n: number, fallback: number): number {
  return Number.isFinite(n) && n > 0 ? n : fallback;
}

/**
 * Records the screen metrics for the getters and writes them to `:root` as `--dw`, `--dh` and
 * `--dsp` (px per design unit), so that stylesheets can size with `calc(20 * var(--dw))`.
 */
export function setupDesignUnits(m: DesignMetrics): void {
  const width = positive(m.width, DESIGN_WIDTH);
  const height = positive(m.height, DESIGN_HEIGHT);
  const textScale = positive(m.textScale, 1);
  recorded = { width, height, textScale };
  scaleW = width / DESIGN_WIDTH;
  scaleH = height / DESIGN_HEIGHT;
  scaleSp = scaleW / textScale;
  if (typeof document !== 'undefined') {
    const root = document.documentElement.style;
    root.setProperty('--dw', `${scaleW}px`);
    root.setProperty('--dh', `${scaleH}px`);
    root.setProperty('--dsp', `${scaleSp}px`);
    // iOS would otherwise inflate text on its own; sizes come from sp alone
    root.setProperty('-webkit-text-size-adjust', '100%');
    root.setProperty('text-size-adjust', '100%');
  }
}

/** The metrics the getters use now. */
export function designMetrics(): Readonly<DesignMetrics> {
  return recorded;
}

/** `n` design units of the canvas width, in logical pixels. */
export function w(n: number): number {
  return n * scaleW;
}

/** `n` design units of the canvas height, in logical pixels. */
export function h(n: number): number {
  return n * scaleH;
}

/** A font size of `n` scaled units: grows with the screen width, not with the system font size. */
export function sp(n: number): number {
  return n * scaleSp;
}

/**
 * The screen box: the app root's box when it has one (the framed phone-sized box of a desktop
 * page), else the window.
 */
export function screenBox(root?: Element | null): { width: number; height: number } {
  const rect = root?.getBoundingClientRect();
  if (rect && rect.width > 0 && rect.height > 0) return { width: rect.width, height: rect.height };
  return { width: window.innerWidth, height: window.innerHeight };
}

/**
 * On a phone, pins the web view's text zoom to 1 so that the system font-size setting scales no
 * text, and answers the factor that text is drawn at afterwards. When pinning fails the current
 * zoom is read instead, so that `sp` still divides it out; a browser has no such zoom (1).
 */
export async function pinTextZoom(): Promise<number> {
  if (platformName() === 'web') return 1;
  try {
    await TextZoom.set({ value: 1 });
    return 1;
  } catch (e) {
    debugLog('text zoom: pinning failed', e);
  }
  try {
    const { value } = await TextZoom.get();
    return positive(value, 1);
  } catch (e) {
    debugLog('text zoom: reading failed', e);
    return 1;
  }
}

/** The splash's set-up: pin the text zoom, then record the screen box and the text factor. */
export async function initDesignUnits(root?: Element | null): Promise<void> {
  const textScale = await pinTextZoom();
  setupDesignUnits({ ...screenBox(root), textScale });
}
