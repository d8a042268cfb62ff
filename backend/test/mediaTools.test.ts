/*
 * Checks how a failed run of an outside binary is reported. Both tests start the configured ffmpeg
 * through runTool and look at the rejection: one run hits its time limit, the other cannot open
 * its input, and timedOut tells them apart.
 */
import { readSettings } from '../src/config';
import { runTool, ToolFailure } from '../src/media/processing/ffmpeg';

const { ffmpegPath } = readSettings({}).processing;

test('a binary running past its time is killed and reported as such', async () => {
  // An endless source: only the time limit ends it.
  const endless = ['-nostdin', '-f', 'lavfi', '-i', 'testsrc2', '-f', 'null', '-'];
  // The catch turns the rejection into a value. Had the run succeeded, its result would land here
  // instead and fail the class check.
  const failure = await runTool(ffmpegPath, endless, 300).catch((err: unknown) => err);
  expect(failure).toBeInstanceOf(ToolFailure);
  expect((failure as ToolFailure).timedOut).toBe(true);
});

test('a failing binary is reported with what it said, not as timed out', async () => {
  const failure = await runTool(ffmpegPath, ['-nostdin', '-i', 'file:/no/such/clip'], 30_000).catch(
    (err: unknown) => err,
  );
  expect(failure).toMatchObject({
    timedOut: false,
    detail: expect.stringContaining('No such file'),
  });
});
