/*
 * Draws a spinner from ticks turned around a common centre, with a stylesheet animation started at
 * a different phase for each.
 */
import styles from './ActivityIndicator.module.css';

const TICKS = 8;

export interface ActivityIndicatorProps {
  /** Radius of the spinner in logical px. */
  radius: number;
}

/** An iOS-style activity indicator: eight rounded ticks with a clockwise brightness sweep. */
export function ActivityIndicator({ radius }: ActivityIndicatorProps) {
  // Radius 15 gives ticks 3 wide and 10 long. Turning them about a point one radius below their
  // top puts the pivot at the centre. Delays run from -1s to -0.125s, so no tick waits to start.
  const tickWidth = radius / 5;
  const tickLength = (radius * 2) / 3;
  return (
    <div
      className={styles.indicator}
      role="progressbar"
      aria-busy="true"
      data-radius={radius}
      style={{ width: radius * 2, height: radius * 2 }}
    >
      {Array.from({ length: TICKS }, (_, i) => (
        <span
          key={i}
          className={styles.tick}
          style={{
            width: tickWidth,
            height: tickLength,
            marginLeft: -tickWidth / 2,
            borderRadius: tickWidth / 2,
            transformOrigin: `50% ${radius}px`,
            transform: `rotate(${(360 / TICKS) * i}deg)`,
            animationDelay: `${i / TICKS - 1}s`,
          }}
        />
      ))}
    </div>
  );
}
