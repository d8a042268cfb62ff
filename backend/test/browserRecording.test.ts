import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readSettings } from '../src/config';
import { prepareVideo } from '../src/media/processing/videos';

// Chromium's MediaRecorder, asked for MP4 without H.264, writes fragmented VP9 and Opus: this one
// is an event of two seconds from its fake camera.
const RECORDING = path.join(__dirname, 'fixtures', 'chromium-event-recording.mp4');

let folder: string;
beforeEach(() => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'browser-recording-'));
});
afterEach(() => rmSync(folder, { recursive: true, force: true }));

test('the tools the backend finds by default take a browser recording', async () => {
  const tools = readSettings(process.env).processing;
  const video = await prepareVideo(tools, RECORDING, folder, 'event');
  expect(video.durationSeconds).toBeCloseTo(2.25, 1);
  expect({ width: video.width, height: video.height }).toEqual({ width: 640, height: 480 });
});
