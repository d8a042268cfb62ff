// The app host starts the root right after the bundle has run: every step must be done by then.
export function inTurns(steps: readonly (() => void)[]): void {
  steps.forEach((step) => step());
}
