/** The size that fits `width` by `height` within the limits, keeping the proportions. */
export function fitWithin(
  width: number,
  height: number,
  limits: { width: number; height: number },
): { width: number; height: number } {
  const scale = Math.min(1, limits.width / width, limits.height / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}
