/*
 * Runs the browser camera behind the same handle the native surface offers. An effect opens the
 * stream for the chosen side and keeps it in a ref, which stills and recordings read, so both fail
 * until the stream has arrived. A recording lives in a promise settled by the recorder's events,
 * while a second ref lets `stopRecording` and the effect's cleanup reach it. If no stream can be
 * had, the permission notice covers the preview.
 */
import { RECORDING_BITRATES } from '@quorvel/contract';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { canvasToJpegUrl } from './canvasJpeg';
import { PermissionNotice } from './PermissionNotice';
import { fitWithin } from './stillSize';
import { recordingType } from './recorderType';
import { STILL_LIMITS, type CameraSurfaceProps, type RecordingLimits } from './types';

interface Recording {
  recorder: MediaRecorder;
  timer?: ReturnType<typeof setTimeout>;
}

/** The camera's stream in a video element; stills from a canvas, videos from MediaRecorder. */
export function CameraSurface({ facing, style, ref }: CameraSurfaceProps) {
  const video = useRef<HTMLVideoElement>(null);
  const stream = useRef<MediaStream | null>(null);
  // Set once the recorder has been started and cleared by its `onstop`.
  const recording = useRef<Recording | null>(null);
  const [refused, setRefused] = useState(false);

  useEffect(() => {
    // Belongs to this run of the effect: a new `facing` starts another run with its own flag.
    let cancelled = false;
    const videoConstraints = { facingMode: facing === 'front' ? 'user' : 'environment' };
    // Any mode may record here, so sound is asked for always; a camera without it still films.
    navigator.mediaDevices
      .getUserMedia({ video: videoConstraints, audio: true })
      .catch(() => navigator.mediaDevices.getUserMedia({ video: videoConstraints }))
      .then((media) => {
        // The stream may arrive after the cleanup has run. Nothing else would stop it then, and
        // the camera would stay on.
        if (cancelled) {
          media.getTracks().forEach((track) => track.stop());
          return;
        }
        stream.current = media;
        setRefused(false);
        if (video.current) {
          video.current.srcObject = media;
          void video.current.play().catch(() => undefined);
        }
      })
      .catch(() => !cancelled && setRefused(true));
    // Runs on a change of `facing` as well as on unmount, so turning the camera round ends a
    // running recording; its promise still settles through `onstop`.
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
      // The video's width is 0 until its first data has loaded, which would leave nothing to size
      // the canvas by.
      if (!frame || !stream.current || !frame.videoWidth) throw new Error('The camera is not on');
      const size = fitWithin(frame.videoWidth, frame.videoHeight, STILL_LIMITS);
      const canvas = document.createElement('canvas');
      canvas.width = size.width;
      canvas.height = size.height;
      canvas.getContext('2d')?.drawImage(frame, 0, 0, size.width, size.height);
      return canvasToJpegUrl(canvas);
    },
    // The browser writes no size limit: the bitrate keeps a clip within it.
    recordVideo({ seconds }: RecordingLimits, onStart: () => void) {
      const media = stream.current;
      if (!media) return Promise.reject(new Error('The camera is not on'));
      const recorder = new MediaRecorder(media, {
        mimeType: recordingType((type) => MediaRecorder.isTypeSupported(type)),
        videoBitsPerSecond: RECORDING_BITRATES.video,
        audioBitsPerSecond: RECORDING_BITRATES.audio,
      });
      // Made before the promise so that the handlers share it: `onstart` puts the timer here and
      // `onstop` clears it.
      const current: Recording = { recorder };
      const chunks: Blob[] = [];
      return new Promise<string>((resolve, reject) => {
        recorder.ondataavailable = (event) => event.data.size > 0 && chunks.push(event.data);
        recorder.onerror = () => reject(new Error('The recording failed'));
        // The longest duration counts from the recording's real start, as the Timer does.
        recorder.onstart = () => {
          // Ten seconds become 10,000 ms. The state is checked first because the recorder may have
          // ended by itself.
          current.timer = setTimeout(
            () => recorder.state !== 'inactive' && recorder.stop(),
            seconds * 1000,
          );
          onStart();
        };
        recorder.onstop = () => {
          clearTimeout(current.timer);
          // Only its own entry is cleared, so a recording begun in the meantime can still be
          // stopped.
          if (recording.current === current) recording.current = null;
          if (chunks.length === 0) reject(new Error('No video was recorded'));
          else resolve(URL.createObjectURL(new Blob(chunks, { type: recorder.mimeType })));
        };
        // The handlers are in place before this call. Data comes in slices of about 250 ms, which
        // `onstop` joins into one file.
        recorder.start(250);
        recording.current = current;
      });
    },
    stopRecording() {
      const current = recording.current;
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
      {refused && <PermissionNotice style={StyleSheet.absoluteFill} />}
    </View>
  );
}

const videoStyle = { width: '100%', height: '100%', objectFit: 'cover' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
});
