import type { CSSProperties, ReactElement } from 'react';
import '@/view/component/ball_rotate_chase.css';

const BALLS = 5;

/**
 * A spinning indicator: balls chasing round a circle, `size` pixels across, in the text colour, named by
 * what it waits for.
 */
export function BallRotateChase({
  size,
  label,
  testId,
}: {
  size: number;
  label: string;
  testId: string;
}): ReactElement {
  return (
    <div
      className="sorvik-ball-chase"
      role="progressbar"
      aria-label={label}
      data-testid={testId}
      style={{ width: size, height: size }}
    >
      {Array.from({ length: BALLS }, (_, i) => {
        // Each ball a step behind the one before, and smaller.
        const ball: CSSProperties & { '--ball': number } = { '--ball': i };
        return <span key={i} style={ball} />;
      })}
    </div>
  );
}
