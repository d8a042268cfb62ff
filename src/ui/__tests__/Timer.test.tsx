/*
 * Drives Timer through its handle on fake time and reads the text it shows. renderStartedTimer and
 * tick do the common work: the first mounts and starts a timer, the second moves the clock. Fake
 * timers must be in place before start(), which is when the interval is created.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Timer, type TimerHandle } from '../Timer';

const HOUR = 3600;

async function renderStartedTimer() {
  const ref = createRef<TimerHandle>();
  await render(<Timer ref={ref} />);
  await act(async () => ref.current!.start());
  return ref;
}

/**
 * act() lets React apply the state changes of all the ticks before the test reads the screen.
 */
async function tick(seconds: number) {
  await act(async () => {
    jest.advanceTimersByTime(seconds * 1000);
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// The last two rows fix the wrap at 100 hours: the hours keep their last two digits, so 123:04:05
// reads 23:04:05.
test.each([
  [1, '00:00:01'],
  [59, '00:00:59'],
  [60, '00:01:00'],
  [61, '00:01:01'],
  [HOUR - 1, '00:59:59'],
  [HOUR, '01:00:00'],
  [99 * HOUR + 59 * 60 + 59, '99:59:59'],
  [100 * HOUR, '00:00:00'],
  [123 * HOUR + 4 * 60 + 5, '23:04:05'],
])('after %i ticks it shows %s', async (ticks, text) => {
  await renderStartedTimer();
  await tick(ticks);
  expect(screen.getByTestId('timer')).toHaveTextContent(text);
});

test('shows nothing before the first tick and after stop', async () => {
  const ref = await renderStartedTimer();
  expect(screen.queryByTestId('timer')).toBeNull();
  await tick(5);
  expect(screen.getByTestId('timer')).toHaveTextContent('00:00:05');
  await act(async () => ref.current!.stop());
  expect(screen.queryByTestId('timer')).toBeNull();
  // Three more seconds show that stop() ended the interval and didn't merely reset the count.
  await tick(3);
  expect(screen.queryByTestId('timer')).toBeNull();
});

test('a second start does not tick twice as fast', async () => {
  const ref = await renderStartedTimer();
  await act(async () => ref.current!.start());
  // With two intervals running, two seconds would show 00:00:04.
  await tick(2);
  expect(screen.getByTestId('timer')).toHaveTextContent('00:00:02');
});

test('draws the text in the given colour, white by default', async () => {
  const ref = createRef<TimerHandle>();
  const { rerender } = await render(<Timer ref={ref} />);
  await act(async () => ref.current!.start());
  await tick(1);
  expect(screen.getByTestId('timer')).toHaveStyle({ color: 'white', fontSize: 16 });
  // The count survives the new render, so the text is still there to check in its new colour.
  await rerender(<Timer ref={ref} color="#e33d41" />);
  expect(screen.getByTestId('timer')).toHaveStyle({ color: '#e33d41' });
});
