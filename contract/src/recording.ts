/** How long each camera records at most, in seconds; a recording ends by itself there. */
export const RECORDING_SECONDS = { post: 60, comment: 10, event: 20 } as const;

export type RecordingCamera = keyof typeof RECORDING_SECONDS;

/**
 * What every camera asks its encoders for, in bits per second. The video rate keeps 720p clean;
 * Android chooses its own sound rate, which stays below the one given here.
 */
export const RECORDING_BITRATES = { video: 4_000_000, audio: 192_000 } as const;

// A bitrate is the encoder's average, which a clip may run above, and the container adds its
// headers and index: the limits allow half as much again.
const BYTES_PER_SECOND = ((RECORDING_BITRATES.video + RECORDING_BITRATES.audio) / 8) * 1.5;

/** The largest file each camera writes: the camera stops there, and its upload accepts it. */
export const RECORDING_MAX_BYTES = {
  post: RECORDING_SECONDS.post * BYTES_PER_SECOND,
  comment: RECORDING_SECONDS.comment * BYTES_PER_SECOND,
  event: RECORDING_SECONDS.event * BYTES_PER_SECOND,
} as const satisfies Record<RecordingCamera, number>;
