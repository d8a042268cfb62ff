import { RECORDING_SECONDS, type RecordingCamera } from '@quorvel/contract';
import path from 'node:path';
import { localFile, QUIET, runTool, ToolFailure, type MediaTools } from './ffmpeg';
import { hasIndexFirst } from './mp4Boxes';
import { MediaRefusal } from './refusal';
import { probeVideo, type VideoProbe } from './videoProbe';

/** A camera stops at its limit, but its clock and the container's may differ by a little. */
export const LENGTH_ALLOWANCE_SECONDS = 2;

/** Longest side of a converted video: phones draw them no larger. */
export const CONVERTED_LONG_SIDE = 1280;

// A minute of 720p converts in well under a minute here; this only ends a stalled decoder.
const CONVERT_TIMEOUT_MS = 10 * 60_000;
const POSTER_TIMEOUT_MS = 30_000;

export interface PreparedVideo {
  /** An H.264/AAC MP4 with its index first. */
  path: string;
  durationSeconds: number;
  width: number;
  height: number;
  /** A JPEG of a frame near the start, as the video is shown. */
  posterPath: string;
}

/** What a clip needs to play everywhere: nothing, a new container, or new streams. */
export type VideoStep = 'keep' | 'remux' | 'convert';

export async function stepFor(probe: VideoProbe, input: string): Promise<VideoStep> {
  const playable =
    probe.videoCodec === 'h264' &&
    probe.pixelFormat === 'yuv420p' &&
    (probe.audioCodec === null || probe.audioCodec === 'aac');
  if (!playable) return 'convert';
  return probe.isMp4 && !probe.hasLocation && (await hasIndexFirst(input)) ? 'keep' : 'remux';
}

// Even sides, as yuv420p needs, and the long side no larger than the cap.
const SCALE_CAP =
  `scale=w='if(gte(iw,ih),trunc(min(${CONVERTED_LONG_SIDE},iw)/2)*2,-2)'` +
  `:h='if(gte(iw,ih),-2,trunc(min(${CONVERTED_LONG_SIDE},ih)/2)*2)'`;

const STEP_ARGUMENTS: Record<Exclude<VideoStep, 'keep'>, string[]> = {
  remux: ['-c', 'copy'],
  convert: [
    ...['-vf', SCALE_CAP, '-c:v', 'libx264', '-preset', 'veryfast', '-crf', '23'],
    ...['-pix_fmt', 'yuv420p', '-c:a', 'aac', '-b:a', '128k'],
  ],
};

function tooLong(camera: RecordingCamera): MediaRefusal {
  return new MediaRefusal(`The video is longer than ${RECORDING_SECONDS[camera]} seconds`);
}

/**
 * Writes the clip at `input` into `folder` as an MP4 that every player takes, with a poster frame,
 * refusing what is not a video or is longer than `camera` records.
 */
export async function prepareVideo(
  tools: MediaTools,
  input: string,
  folder: string,
  camera: RecordingCamera,
): Promise<PreparedVideo> {
  const maxSeconds = RECORDING_SECONDS[camera] + LENGTH_ALLOWANCE_SECONDS;
  const probe = await probeVideo(tools, input);
  if (probe.durationSeconds !== null && probe.durationSeconds > maxSeconds) throw tooLong(camera);
  const step = await stepFor(probe, input);
  let video = input;
  if (step !== 'keep') {
    video = path.join(folder, 'video.mp4');
    // Writing stops just past the limit, so a clip that does not tell its length costs no more.
    await runFfmpeg(tools, CONVERT_TIMEOUT_MS, [
      ...['-f', probe.demuxer, '-i', localFile(input), '-t', String(maxSeconds + 1)],
      ...['-map', '0:v:0', '-map', '0:a:0?', '-map_metadata:g', '-1', '-map_chapters', '-1'],
      ...STEP_ARGUMENTS[step],
      ...['-movflags', '+faststart', '-f', 'mp4', '-y', localFile(video)],
    ]);
  }
  const stored = step === 'keep' ? probe : await probeVideo(tools, video);
  const durationSeconds = stored.durationSeconds ?? 0;
  if (durationSeconds > maxSeconds) throw tooLong(camera);
  const posterPath = path.join(folder, 'poster.jpg');
  await takePoster(tools, video, posterPath, durationSeconds);
  return { path: video, durationSeconds, width: stored.width, height: stored.height, posterPath };
}

async function runFfmpeg(tools: MediaTools, timeoutMs: number, args: string[]): Promise<void> {
  await runTool(tools.ffmpegPath, [...QUIET, ...args], timeoutMs).catch((err: unknown) => {
    if (!(err instanceof ToolFailure)) throw err;
    throw new MediaRefusal(
      err.timedOut ? 'The video took too long to process' : 'The video could not be read',
    );
  });
}

/** A frame half a second in (a first frame is often black), or the first of a shorter clip. */
async function takePoster(
  tools: MediaTools,
  video: string,
  posterPath: string,
  durationSeconds: number,
): Promise<void> {
  const at = Math.min(0.5, durationSeconds / 2);
  await runFfmpeg(tools, POSTER_TIMEOUT_MS, [
    ...['-ss', at.toFixed(3), '-f', 'mov', '-i', localFile(video)],
    ...['-frames:v', '1', '-q:v', '2', '-f', 'image2', '-y', localFile(posterPath)],
  ]);
}
