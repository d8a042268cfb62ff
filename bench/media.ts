// Processing time on this machine of a minute's clip at 720p and of a 12-megapixel photo, and the
// bytes of what is stored beside the bytes that arrived.
// Usage: npx tsx bench/media.ts
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { readSettings } from '../backend/src/config';
import { cleanPicture } from '../backend/src/media/processing/pictures';
import { prepareVideo } from '../backend/src/media/processing/videos';

const tools = readSettings({}).processing;
const work = mkdtempSync(path.join(tmpdir(), 'bench-media-'));

/**
 * Runs ffmpeg to its end and throws if it fails. The last argument is taken to be the output path
 * and is returned, so callers must put the output last.
 */
function ffmpeg(args: string[]): string {
  execFileSync(tools.ffmpegPath, ['-nostdin', '-loglevel', 'error', '-y', ...args]);
  return args[args.length - 1];
}

const kb = (file: string) => `${(statSync(file).size / 1024).toFixed(0)} KB`;

/**
 * The clock is read in nanoseconds as a bigint, and only the difference becomes a Number, so no
 * precision is lost on a large absolute value. A difference of 2500000000 prints as 2.50 s.
 */
async function timed<T>(task: () => Promise<T>): Promise<[T, string]> {
  const start = process.hrtime.bigint();
  const result = await task();
  return [result, `${(Number(process.hrtime.bigint() - start) / 1e9).toFixed(2)} s`];
}

/**
 * Only inputs: a generated picture of 60 s at 30 frames a second (1800 frames) and a tone of the
 * same length. Codec options and the output path have to follow them.
 */
const MINUTE_720P = [
  ...['-f', 'lavfi', '-i', 'testsrc2=size=1280x720:rate=30:duration=60'],
  ...['-f', 'lavfi', '-i', 'sine=frequency=440:sample_rate=48000:duration=60'],
];

async function main(): Promise<void> {
  // Both clips are encoded here, before any timing, so making the samples is no part of the
  // printed times.
  const clips = {
    'browser WebM (VP8/Opus), converted': ffmpeg([
      ...MINUTE_720P,
      ...['-c:v', 'libvpx', '-deadline', 'realtime', '-cpu-used', '8', '-b:v', '4M'],
      ...['-c:a', 'libopus', path.join(work, 'browser.webm')],
    ]),
    'phone MP4 (H.264/AAC, index last), remuxed': ffmpeg([
      ...MINUTE_720P,
      ...['-c:v', 'libx264', '-preset', 'veryfast', '-b:v', '4M', '-pix_fmt', 'yuv420p'],
      ...['-c:a', 'aac', path.join(work, 'phone.mp4')],
    ]),
  };
  console.log('60-second clip at 1280x720');
  for (const [name, input] of Object.entries(clips)) {
    // Each input gets a folder of its own, so the results of one cannot overwrite another's. All
    // lie under work and go when it is removed.
    const folder = mkdtempSync(path.join(work, 'clip-'));
    const [video, time] = await timed(() => prepareVideo(tools, input, folder, 'post'));
    console.log(
      `  ${name}: ${time}; arrived ${kb(input)}, stored ${kb(video.path)}, poster ${kb(video.posterPath)}`,
    );
  }
  const photo = ffmpeg([
    ...['-f', 'lavfi', '-i', 'testsrc2=size=4000x3000', '-frames:v', '1', '-q:v', '2'],
    path.join(work, 'photo.jpg'),
  ]);
  const folder = mkdtempSync(path.join(work, 'photo-'));
  const [picture, time] = await timed(() => cleanPicture(photo, folder));
  const sized = Object.entries(picture.sized).map(([size, file]) => `${size} ${kb(file.path)}`);
  console.log(`12-megapixel photo (4000x3000 JPEG, ${kb(photo)}): ${time}`);
  console.log(`  cleaned ${kb(picture.original.path)}; ${sized.join(', ')}`);
}

main()
  .catch((err: unknown) => {
    console.error(err);
    // Setting the exit code instead of calling process.exit lets the finally step below still
    // remove the work folder.
    process.exitCode = 1;
  })
  .finally(() => rmSync(work, { recursive: true, force: true }));
