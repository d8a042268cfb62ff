import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { readSettings } from '../../src/config';
import { topLevelBoxes } from '../../src/media/processing/mp4Boxes';
import { DEMO_MEDIA_DIR } from '../../src/social/demo/seed';

const run = promisify(execFile);
const { ffmpegPath, ffprobePath } = readSettings({}).processing;

/** How each test clip is made from FFmpeg's own sources: a picture that moves, and a tone. */
const CLIPS = {
  /** What a browser's MediaRecorder writes: VP8 and Opus in WebM. */
  browserWebm: {
    extension: 'webm',
    args: (seconds: number) => [
      ...['-f', 'lavfi', '-i', `testsrc2=size=160x120:rate=15:duration=${seconds}`],
      ...['-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=48000:duration=${seconds}`],
      ...['-c:v', 'libvpx', '-b:v', '200k', '-c:a', 'libopus'],
    ],
  },
  /** H.264 and AAC as a camera writes them, with the index after the media data. */
  indexAtEnd: {
    extension: 'mp4',
    args: (seconds: number) => [
      ...['-f', 'lavfi', '-i', `testsrc2=size=160x120:rate=15:duration=${seconds}`],
      ...['-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=44100:duration=${seconds}`],
      ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p', '-c:a', 'aac'],
    ],
  },
  /** Long but cheap: tiny frames, one a second, no sound. */
  tiny: {
    extension: 'mp4',
    args: (seconds: number) => [
      ...['-f', 'lavfi', '-i', `testsrc2=size=32x32:rate=1:duration=${seconds}`],
      ...['-c:v', 'libx264', '-preset', 'ultrafast', '-pix_fmt', 'yuv420p'],
    ],
  },
} as const;

export type ClipKind = keyof typeof CLIPS;

/** A clip of `kind` lasting `seconds`, made by the bundled FFmpeg in a folder of its own. */
export async function makeClip(kind: ClipKind, seconds: number): Promise<Buffer> {
  const folder = await mkdtemp(path.join(tmpdir(), 'clip-'));
  try {
    const file = path.join(folder, `clip.${CLIPS[kind].extension}`);
    await run(ffmpegPath, ['-nostdin', '-loglevel', 'error', ...CLIPS[kind].args(seconds), file]);
    return await readFile(file);
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

export interface ClipShape {
  format: string;
  brand: string | undefined;
  codecs: string[];
  width: number;
  height: number;
  seconds: number;
  boxes: string[];
}

/** What a stored clip holds, read by ffprobe itself and from its MP4 boxes. */
export async function clipShape(bytes: Buffer): Promise<ClipShape> {
  const folder = await mkdtemp(path.join(tmpdir(), 'probe-'));
  try {
    const file = path.join(folder, 'clip');
    await writeFile(file, bytes);
    const { stdout } = await run(ffprobePath, [
      ...['-v', 'error', '-print_format', 'json', '-show_format', '-show_streams', file],
    ]);
    const probe = JSON.parse(stdout) as {
      format: { format_name: string; duration: string; tags?: { major_brand?: string } };
      streams: { codec_name: string; width?: number; height?: number }[];
    };
    const video = probe.streams.find((stream) => stream.width !== undefined);
    return {
      format: probe.format.format_name,
      brand: probe.format.tags?.major_brand,
      codecs: probe.streams.map((stream) => stream.codec_name),
      width: video?.width ?? 0,
      height: video?.height ?? 0,
      seconds: Number(probe.format.duration),
      boxes: await topLevelBoxes(file),
    };
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
}

/** Whether the index comes before the media data in a list of top-level boxes. */
export function indexFirst(boxes: string[]): boolean {
  return boxes.includes('moov') && boxes.indexOf('moov') < boxes.indexOf('mdat');
}

const SMALL_CLIP = readFileSync(path.join(DEMO_MEDIA_DIR, 'garden.mp4'));

/**
 * A real MP4 of `size` bytes, for tests of sizes: a small clip followed by a `free` box, which
 * players skip. One smaller than the clip is the clip.
 */
export function paddedClip(size: number): Buffer {
  const padding = size - SMALL_CLIP.length;
  if (padding < 8) return SMALL_CLIP;
  const header = Buffer.alloc(8);
  header.writeUInt32BE(padding, 0);
  header.write('free', 4, 'latin1');
  return Buffer.concat([SMALL_CLIP, header, Buffer.alloc(padding - 8)]);
}
