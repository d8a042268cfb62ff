/*
 * Checks how a lazy screen and the boundary around it behave while the screen's code loads, fails,
 * is retried or is preloaded. Most tests hand over a load function whose promises they settle
 * themselves, so the spinner, the failure notice and the drawn screen can be seen one after
 * another. The entry pending[n] exists only once load has been called n + 1 times, so a render, a
 * retry or a preload has to come before the line that settles it. Settling happens inside act, so
 * React has drawn the outcome before the next expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode } from 'react';
import { Text } from 'react-native';
import { lazyScreen } from '../lazyScreen';
import { LoadingScreen } from '../ScreenLoadBoundary';

/**
 * The name in the text shows that props given to the lazy screen reach the loaded component.
 */
function Greeting({ name }: { name: string }) {
  return <Text>{`hello ${name}`}</Text>;
}

// React reports each error that a boundary catches.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

type Module = { Greeting: typeof Greeting };

/** A module load that the test settles by hand, one promise per call. */
function manualLoads() {
  const pending: { resolve: (module: Module) => void; reject: (error: Error) => void }[] = [];
  // A promise runs its callback at once, so pending has grown by one when load returns. The mock
  // also counts the calls.
  const load = jest.fn(
    () => new Promise<Module>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { load, pending };
}

/**
 * Passes the screen's own retry to the boundary, as loadingBranch does, so the retry button
 * reaches the same lazy screen that failed.
 */
async function renderLazy(Screen: ReturnType<typeof lazyScreen<{ name: string }, 'Greeting'>>) {
  return await render(
    <LoadingScreen onRetry={Screen.retry}>
      <Screen name="ada" />
    </LoadingScreen>,
  );
}

test('a screen whose code failed to load says so, and a retry loads it anew', async () => {
  const { load, pending } = manualLoads();
  const Screen = lazyScreen(load, 'Greeting');
  await renderLazy(Screen);
  expect(screen.getByTestId('spinner')).toBeTruthy();

  // The notice appears only for a ScreenLoadError, so this also shows that the plain Error from
  // the load was turned into one on its way to the boundary.
  await act(async () => pending[0].reject(new Error('chunk request failed')));
  expect(screen.getByTestId('screen-load-failed')).toBeTruthy();
  expect(screen.getByText(/could not be loaded/)).toBeTruthy();

  await fireEvent.press(screen.getByTestId('screen-load-retry'));
  // One call for the first render and one for the retry. The spinner is back because the second
  // promise is still open.
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('spinner')).toBeTruthy();
  await act(async () => pending[1].resolve({ Greeting }));
  expect(screen.getByText('hello ada')).toBeTruthy();
});

test('a retry after a failure that repeats shows the failure again', async () => {
  const { load, pending } = manualLoads();
  const Screen = lazyScreen(load, 'Greeting');
  await renderLazy(Screen);
  await act(async () => pending[0].reject(new Error('offline')));
  await fireEvent.press(screen.getByTestId('screen-load-retry'));
  await act(async () => pending[1].reject(new Error('still offline')));
  expect(screen.getByTestId('screen-load-failed')).toBeTruthy();
  // Still two: after the second failure nothing loads again until the button is pressed once more.
  expect(load).toHaveBeenCalledTimes(2);
});

test('a loaded screen is not fetched again when retry is asked for', async () => {
  const { load, pending } = manualLoads();
  const Screen = lazyScreen(load, 'Greeting');
  await renderLazy(Screen);
  await act(async () => pending[0].resolve({ Greeting }));
  // After a success, retry has to keep the loaded module. The second render would otherwise call
  // load again and the count would be 2.
  Screen.retry();
  await renderLazy(Screen);
  expect(screen.getByText('hello ada')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

/**
 * Placed above LoadingScreen to receive what its boundary throws on, and shows the message so that
 * a test can read it.
 */
class Catcher extends Component<{ children: ReactNode }, { caught: string | null }> {
  state = { caught: null };
  static getDerivedStateFromError(error: Error) {
    return { caught: error.message };
  }
  render() {
    return this.state.caught ? <Text>{`caught ${this.state.caught}`}</Text> : this.props.children;
  }
}

test('a fault of a loaded screen is not taken for a loading failure', async () => {
  function Broken(): ReactNode {
    throw new Error('broken screen');
  }
  // The load itself succeeds. The error comes only when Broken is drawn, so it is no
  // ScreenLoadError and passes the inner boundary.
  const Screen = lazyScreen(async () => ({ Broken }), 'Broken');
  await render(
    <Catcher>
      <LoadingScreen onRetry={Screen.retry}>
        <Screen />
      </LoadingScreen>
    </Catcher>,
  );
  // An empty act gives the load's promise time to resolve and React time to draw the result.
  await act(async () => undefined);
  expect(screen.queryByTestId('screen-load-failed')).toBeNull();
  expect(screen.getByText('caught broken screen')).toBeTruthy();
});

test('a preloaded screen draws at once, without the spinner, and a failed preload is left to its first show', async () => {
  const { load, pending } = manualLoads();
  const Screen = lazyScreen(load, 'Greeting');
  // Preloading calls load before anything is rendered, which is why pending[0] can be settled on
  // the next line.
  const preloaded = Screen.preload();
  await act(async () => pending[0].resolve({ Greeting }));
  await preloaded;
  await renderLazy(Screen);
  expect(screen.queryByTestId('spinner')).toBeNull();
  expect(screen.getByText('hello ada')).toBeTruthy();

  const failing = manualLoads();
  const Unreachable = lazyScreen(failing.load, 'Greeting');
  const refused = Unreachable.preload();
  await act(async () => failing.pending[0].reject(new Error('offline')));
  // A failed preload still resolves, so its caller has no rejection to handle. The failure is not
  // kept either: the first render calls load again, and that call is pending[1].
  await expect(refused).resolves.toBeUndefined();
  await renderLazy(Unreachable);
  expect(screen.getByTestId('spinner')).toBeTruthy();
  await act(async () => failing.pending[1].resolve({ Greeting }));
  expect(screen.getByText('hello ada')).toBeTruthy();
});
