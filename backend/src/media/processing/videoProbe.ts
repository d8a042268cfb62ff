import { localFile, runTool, type MediaTools } from './ffmpeg';
import { MediaRefusal } from './refusal';

/** The containers cameras and browsers record into; any other file is not probed at all. */
const CONTAINERS = { mp4: 'mov,mp4,m4a,3gp,3g2,mj2', matroska: 'matroska,webm' } as const;

const PROBE_TIMEOUT_MS = 30_000;

export interface VideoProbe {
  /** FFmpeg's demuxer for the file, named to it again so that no other one reads it. */
  demuxer: 'mov' | 'matroska';
  /** An MP4 proper; QuickTime files share its demuxer but not its type. */
  isMp4: boolean;
  /** Null when the container does not say (a browser's live recording). */
  durationSeconds: number | null;
  videoCodec: string;
  pixelFormat: string | null;
  audioCodec: string | null;
  /** As shown: a phone's clip turned by its rotation tag has its sides swapped. */
  width: number;
  height: number;
  /** Where it was recorded, which phones write into the container's tags. */
  hasLocation: boolean;
}

interface ProbedStream {
  codec_type?: string;
  codec_name?: string;
  width?: number;
  height?: number;
  pix_fmt?: string;
  disposition?: { attached_pic?: number };
  tags?: Record<string, string>;
  side_data_list?: { rotation?: number }[];
}

interface ProbeOutput {
  streams?: ProbedStream[];
  format?: { format_name?: string; duration?: string; tags?: Record<string, string> };
}

function notAVideo(): MediaRefusal {
  return new MediaRefusal('The file is not a video');
}

function rotationOf(stream: ProbedStream): number {
  const fromSideData = stream.side_data_list?.find((data) => data.rotation !== undefined);
  return Number(fromSideData?.rotation ?? stream.tags?.rotate ?? 0);
}

function secondsOf(value: string | undefined): number | null {
  const seconds = Number(value);
  return value !== undefined && Number.isFinite(seconds) ? seconds : null;
}

/** Reads what a video holds; refuses whatever is not one. */
export async function probeVideo(tools: MediaTools, input: string): Promise<VideoProbe> {
  const output = await runTool(
    tools.ffprobePath,
    [
      ...['-v', 'error', '-hide_banner'],
      ...['-format_whitelist', Object.values(CONTAINERS).join(',')],
      ...['-print_format', 'json', '-show_format', '-show_streams'],
      localFile(input),
    ],
    PROBE_TIMEOUT_MS,
  ).catch(() => {
    throw notAVideo();
  });
  const { streams = [], format = {} } = JSON.parse(output) as ProbeOutput;
  const video = streams.find((s) => s.codec_type === 'video' && !s.disposition?.attached_pic);
  const audio = streams.find((s) => s.codec_type === 'audio');
  if (!video?.codec_name || !video.width || !video.height) throw notAVideo();
  const turned = Math.abs(rotationOf(video)) % 180 === 90;
  const tags = Object.keys(format.tags ?? {});
  return {
    demuxer: format.format_name === CONTAINERS.matroska ? 'matroska' : 'mov',
    isMp4: format.format_name === CONTAINERS.mp4 && format.tags?.major_brand?.trim() !== 'qt',
    durationSeconds: secondsOf(format.duration),
    videoCodec: video.codec_name,
    pixelFormat: video.pix_fmt ?? null,
    audioCodec: audio?.codec_name ?? null,
    width: turned ? video.height : video.width,
    height: turned ? video.width : video.height,
    hasLocation: tags.some((tag) => tag.toLowerCase().includes('location')),
  };
}
