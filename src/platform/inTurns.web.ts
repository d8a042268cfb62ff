// Between two steps the browser may draw and answer input: no one step holds the page for long.
export function inTurns(steps: readonly (() => void)[]): void {
  const [step, ...rest] = steps;
  if (!step) return;
  step();
  if (rest.length) setTimeout(() => inTurns(rest), 0);
}
