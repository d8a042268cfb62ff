/*
 * Counts seconds and shows them as text, driven from outside through `ref` and not through
 * properties. start() sets an interval that raises the count; stop() ends it and resets the count,
 * which hides the text.
 */
import { type Ref, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { formatElapsed } from './formatElapsed';

export type TimerHandle = {
  start: () => void;
  stop: () => void;
};

export type TimerProps = {
  color?: string;
  ref?: Ref<TimerHandle>;
};

export function Timer({ color = 'white', ref }: TimerProps) {
  const [seconds, setSeconds] = useState(0);
  // The running interval, or null; kept in a ref as changing it needs no new render.
  const tick = useRef<ReturnType<typeof setInterval> | null>(null);

  const cancelTick = () => {
    if (tick.current !== null) {
      clearInterval(tick.current);
      tick.current = null;
    }
  };

  useImperativeHandle(ref, () => ({
    start: () => {
      // A second start must not double the pace.
      cancelTick();
      // The updater form is needed because the interval outlives the render that created it. A
      // repeated start keeps the count reached so far.
      tick.current = setInterval(() => setSeconds((s) => s + 1), 1000);
    },
    stop: () => {
      cancelTick();
      setSeconds(0);
    },
  }));

  // Ends the interval on unmount, even if stop() was never called.
  useEffect(() => cancelTick, []);

  if (seconds === 0) return null;
  return (
    <Text testID="timer" style={[styles.text, { color }]}>
      {formatElapsed(seconds)}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 16 },
});
