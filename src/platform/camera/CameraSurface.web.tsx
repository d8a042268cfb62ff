/*
 * Shows the browser's camera stream in a video element and offers stills and recordings through
 * the ref's handle. An effect opens the stream for the wanted side and closes it on a change of
 * side or on unmount. The handle's methods work on that stream through refs, and reject when there
 * is none. A recording ends through the recorder's stop event, whether the time limit,
 * stopRecording or the cleanup caused it.
 */
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { canvasToJpegUrl } from './canvasJpeg';
import { fitWithin } from './stillSize';
import { recordingType } from './recorderType';
import {
  PERMISSION_MESSAGE,
  PERMISSION_TITLE,
  STILL_LIMITS,
  type CameraSurfaceProps,
} from './types';

/**
 * The running recorder with the timer that enforces its time limit; at most one is held in the
 * ref.
 */
interface Recording {
  recorder: MediaRecorder;
  timer: ReturnType<typeof setTimeout>;
}

/** The camera's stream in a video element; stills from a canvas, videos from MediaRecorder. */
export function CameraSurface({ facing, style, ref }: CameraSurfaceProps) {
  const video = useRef<HTMLVideoElement>(null);
  const stream = useRef<MediaStream | null>(null);
  const recording = useRef<Recording | null>(null);
  const [refused, setRefused] = useState(false);

  useEffect(() => {
    // Belongs to one run of the effect, so an answer that arrives after the side changed or the
    // view went away can be told from a current one.
    let cancelled = false;
    const videoConstraints = { facingMode: facing === 'front' ? 'user' : 'environment' };
    // Any mode may record here, so sound is asked for always; a camera without it still films.
    navigator.mediaDevices
      .getUserMedia({ video: videoConstraints, audio: true })
      .catch(() => navigator.mediaDevices.getUserMedia({ video: videoConstraints }))
      .then((media) => {
        // A stream that comes too late is stopped at once; nothing else refers to it, and its
        // camera would stay on.
        if (cancelled) {
          media.getTracks().forEach((track) => track.stop());
          return;
        }
        stream.current = media;
        setRefused(false);
        if (video.current) {
          video.current.srcObject = media;
          // The browser may refuse or interrupt playback; that rejection is swallowed so that it
          // does not count as a refused camera.
          void video.current.play().catch(() => undefined);
        }
      })
      .catch(() => !cancelled && setRefused(true));
    // The recorder is stopped before its tracks, and its stop event settles the pending
    // recordVideo promise with what was recorded so far.
    return () => {
      cancelled = true;
      recording.current?.recorder.stop();
      stream.current?.getTracks().forEach((track) => track.stop());
      stream.current = null;
    };
  }, [facing]);

  useImperativeHandle(ref, () => ({
    async takePicture() {
      const frame = video.current;
      // videoWidth is 0 until the stream's size is known, so a still asked for too early rejects
      // instead of giving an empty canvas.
      if (!frame || !stream.current || !frame.videoWidth) throw new Error('The camera is not on');
      const size = fitWithin(frame.videoWidth, frame.videoHeight, STILL_LIMITS);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      canvas.getContext('2d')?.drawImage(frame, 0, 0, size.width, size.height);
      return canvasToJpegUrl(canvas);
    },
    recordVideo(maxSeconds: number) {
      const media = stream.current;
      if (!media) return Promise.reject(new Error('The camera is not on'));
      // When no type is found, the recorder gets no options and the browser picks its own format.
      const mimeType = recordingType((type) => MediaRecorder.isTypeSupported(type));
      const recorder = new MediaRecorder(media, mimeType ? { mimeType } : undefined);
      const chunks: Blob[] = [];
      return new Promise<string>((resolve, reject) => {
        // Empty pieces are left out, so a list with no entries means that nothing was recorded.
        recorder.ondataavailable = (event) => event.data.size > 0 && chunks.push(event.data);
        recorder.onerror = () => reject(new Error('The recording failed'));
        recorder.onstop = () => {
          // The ref is cleared only if it still holds this recorder, so a late stop event cannot
          // cancel the timer of a newer recording.
          if (recording.current?.recorder === recorder) {
            clearTimeout(recording.current.timer);
            recording.current = null;
          }
          if (chunks.length === 0) reject(new Error('No video was recorded'));
          else resolve(URL.createObjectURL(new Blob(chunks, { type: recorder.mimeType })));
        };
        // Hands over data about every 250 ms, so a clip of two seconds arrives in some eight
        // pieces, which the blob joins in order.
        recorder.start(250);
        // Enforces the limit, so 15 seconds become 15000 ms. The state is checked because the
        // recorder may have ended by itself in the meantime.
        const timer = setTimeout(
          () => recorder.state !== 'inactive' && recorder.stop(),
          maxSeconds * 1000,
        );
        recording.current = { recorder, timer };
      });
    },
    stopRecording() {
      const current = recording.current;
      // Pressing stop twice or with no recording does nothing. The result goes to recordVideo's
      // promise, not to this caller.
      if (current && current.recorder.state !== 'inactive') current.recorder.stop();
    },
  }));

  return (
    <View style={[styles.fill, style]}>
      <video
        ref={video}
        autoPlay
        muted
        playsInline
        style={videoStyle}
        data-testid="camera-preview"
      />
      {refused && (
        <View style={styles.refused}>
          <Text style={styles.title}>{PERMISSION_TITLE}</Text>
          <Text style={styles.message}>{PERMISSION_MESSAGE}</Text>
        </View>
      )}
    </View>
  );
}

/**
 * The preview fills its box and crops what does not fit, while takePicture draws the whole frame,
 * so a still can show more than the preview did.
 */
const videoStyle = { width: '100%', height: '100%', objectFit: 'cover' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  refused: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  title: { color: '#fff', fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  message: { color: '#fff', fontSize: 15, textAlign: 'center' },
});
