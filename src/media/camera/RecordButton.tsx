/*
 * Draws one of two buttons, each with its own label and test id. It holds no state, so the caller
 * has to change `recording` after a start or stop.
 */
import { IconButton } from '../../ui';

export const RECORDING_RED = '#ff0000';

/** The record button, white to start and red to stop. */
export function RecordButton({
  recording,
  onStart,
  onStop,
}: {
  recording: boolean;
  onStart: () => void;
  onStop: () => void;
}) {
  return recording ? (
    <IconButton
      role="record"
      label="Stop recording"
      color={RECORDING_RED}
      onPress={onStop}
      testID="camera-stop"
    />
  ) : (
    <IconButton role="record" label="Record video" onPress={onStart} testID="camera-record" />
  );
}
