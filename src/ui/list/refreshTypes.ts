import type { ReactNode } from 'react';

/**
 * Where a pull-to-refresh list stands:
 * - `idle`: nothing pulled;
 * - `drag`: pulled, below the trigger distance (releasing closes the header);
 * - `armed`: pulled to the trigger distance or beyond (releasing refreshes);
 * - `processing`: the refresh action runs, the header held open at its extent;
 * - `processed`: the refresh has finished, the header stays for the completion duration;
 * - `closing`: the header slides shut.
 */
export type RefreshMode = 'idle' | 'drag' | 'armed' | 'processing' | 'processed' | 'closing';

/** The direction in which the list's content runs: down for an ordinary vertical list. */
export type AxisDirection = 'down' | 'up' | 'right' | 'left';

/** What the list hands to the header's content on every change. */
export interface HeaderContentArgs {
  header: RefreshHeader;
  mode: RefreshMode;
  pulledExtent: number;
  triggerDistance: number;
  indicatorExtent: number;
  axis: AxisDirection;
  float: boolean;
  /** Milliseconds. */
  completeDuration: number;
}

/** The settings of a refresh header and the content it draws. */
export interface RefreshHeader {
  /** Height (px) the header keeps open while the refresh runs. */
  readonly extent: number;
  /** Pull distance (px) at or beyond which releasing starts a refresh. */
  readonly triggerDistance: number;
  /** Floating headers lie over the content; others push it down. */
  readonly float: boolean;
  /** Milliseconds the header stays after the refresh has finished. */
  readonly completeDuration: number;
  /** Refresh by merely scrolling to the top. */
  readonly infiniteRefresh: boolean;
  /** A short vibration when the pull crosses the trigger distance. */
  readonly hapticFeedback: boolean;
  /** The list may be pulled beyond its ends. */
  readonly overScroll: boolean;
  /** CSS colour behind the header. */
  readonly background: string;
  contentBuilder(args: HeaderContentArgs): ReactNode;
}
