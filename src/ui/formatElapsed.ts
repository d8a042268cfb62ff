const twoDigits = (n: number) => `0${n}`.slice(-2);

/** HH:MM:SS of a whole number of seconds; hours keep only their last two digits. */
export function formatElapsed(seconds: number): string {
  const totalMinutes = Math.floor(seconds / 60);
  const secs = seconds % 60;
  const hours = Math.floor(totalMinutes / 60);
  const minutes = totalMinutes % 60;
  return [hours, minutes, secs].map(twoDigits).join(':');
}
