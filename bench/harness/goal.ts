// The one way a benchmark shows a figure that has a goal: the figure, the goal, and a mark when the
// figure misses it, which `npm run bench` also gathers at its end.

export type Goal = { atMost: number } | { atLeast: number } | { under: number };

/** The mark of a figure that misses its goal. */
export const MISSED = '<< MISSED';

/** "<shown> (goal at most <limit><unit>)", with `MISSED` after it when `value` misses the goal. */
export function againstGoal(shown: string, value: number, goal: Goal, unit = ''): string {
  const [words, limit, met] =
    'atMost' in goal
      ? ['at most', goal.atMost, value <= goal.atMost]
      : 'atLeast' in goal
        ? ['at least', goal.atLeast, value >= goal.atLeast]
        : ['under', goal.under, value < goal.under];
  return `${shown} (goal ${words} ${limit}${unit})${met ? '' : ` ${MISSED}`}`;
}
