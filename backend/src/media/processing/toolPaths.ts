import ffmpegInstaller from '@ffmpeg-installer/ffmpeg';
import ffprobeInstaller from '@ffprobe-installer/ffprobe';
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

type Environment = Readonly<Record<string, string | undefined>>;

/** The first executable `name` in the PATH's folders, or null. */
function onPath(name: string, searchPath: string | undefined): string | null {
  for (const folder of (searchPath ?? '').split(path.delimiter)) {
    if (!path.isAbsolute(folder)) continue;
    const candidate = path.join(folder, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // Not here; the next folder.
    }
  }
  return null;
}

/**
 * FFmpeg and ffprobe: the settings, else the machine's own, kept current by its package manager,
 * else the registry packages' builds. Their FFmpeg dates from 2018 and cannot read every MP4 that
 * today's browsers record.
 */
export function mediaToolPaths(env: Environment): { ffmpegPath: string; ffprobePath: string } {
  return {
    ffmpegPath: env.FFMPEG_PATH || onPath('ffmpeg', env.PATH) || ffmpegInstaller.path,
    ffprobePath: env.FFPROBE_PATH || onPath('ffprobe', env.PATH) || ffprobeInstaller.path,
  };
}
