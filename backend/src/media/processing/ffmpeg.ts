import { execFile } from 'node:child_process';

/** Where the FFmpeg binaries are: the registry packages' or the system's, by setting. */
export interface MediaTools {
  ffmpegPath: string;
  ffprobePath: string;
}

/** A binary that failed or ran past its time; `detail` is for the log, not for the sender. */
export class ToolFailure extends Error {
  constructor(
    binary: string,
    readonly detail: string,
    readonly timedOut: boolean,
  ) {
    super(`${binary} ${timedOut ? 'ran too long' : 'failed'}: ${detail}`);
    this.name = 'ToolFailure';
  }
}

// ffprobe's JSON of a short clip is a few kilobytes; this only bounds a broken file's.
const MAX_OUTPUT_BYTES = 4 * 1024 * 1024;

/**
 * Runs `binary` with `args` as they are (no shell between), and answers what it printed. Past
 * `timeoutMs` it is killed outright, since a file made to stall a decoder would hold a queue slot.
 */
export function runTool(
  binary: string,
  args: readonly string[],
  timeoutMs: number,
): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(
      binary,
      args,
      { timeout: timeoutMs, killSignal: 'SIGKILL', maxBuffer: MAX_OUTPUT_BYTES, windowsHide: true },
      (err, stdout, stderr) => {
        if (!err) resolve(stdout);
        else
          reject(
            new ToolFailure(
              binary,
              String(stderr || err.message).slice(-2000),
              err.killed === true,
            ),
          );
      },
    );
  });
}

/** FFmpeg's arguments before its own: no prompts, no banner, errors only. */
export const QUIET = ['-nostdin', '-hide_banner', '-loglevel', 'error'] as const;

/** A local path as FFmpeg's input or output, never read as a protocol or device name. */
export function localFile(filePath: string): string {
  return `file:${filePath}`;
}
