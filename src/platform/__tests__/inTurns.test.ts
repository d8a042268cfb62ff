/*
 * Runs the same three steps through both variants of `inTurns` and compares when they ran: spread
 * over timers in one, before the call returns in the other.
 */
import { inTurns as inBrowserTurns } from '../inTurns.web';
import { inTurns as onPhone } from '../inTurns.native';

const stepsNoting = (ran: string[]) =>
  ['first', 'second', 'third'].map((name) => () => ran.push(name));

// Later steps wait until the test advances the clock, and timers left over can be counted.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('in a browser, the first step runs at once and each further one in a task of its own', () => {
  const ran: string[] = [];
  inBrowserTurns(stepsNoting(ran));
  expect(ran).toEqual(['first']);
  jest.advanceTimersToNextTimer();
  expect(ran).toEqual(['first', 'second']);
  jest.advanceTimersToNextTimer();
  expect(ran).toEqual(['first', 'second', 'third']);
  expect(jest.getTimerCount()).toBe(0);
});

test('on a phone, every step has run in order when the call returns', () => {
  const ran: string[] = [];
  onPhone(stepsNoting(ran));
  expect(ran).toEqual(['first', 'second', 'third']);
  expect(jest.getTimerCount()).toBe(0);
});
