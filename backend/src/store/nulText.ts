import { NulTextError } from './types';

function isPlainRecord(value: object): value is Record<string, unknown> {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/**
 * Throws NulTextError when a text in the value, or a field name, holds U+0000. Documents,
 * modifiers and selectors all go through it, so both engines refuse the same values.
 */
export function refuseNulText(value: unknown): void {
  if (typeof value === 'string') {
    if (value.includes('\u0000')) throw new NulTextError();
    return;
  }
  if (typeof value !== 'object' || value === null) return;
  if (Array.isArray(value)) {
    for (const item of value) refuseNulText(item);
    return;
  }
  // Dates and binaries hold no text.
  if (!isPlainRecord(value)) return;
  for (const [key, item] of Object.entries(value)) {
    refuseNulText(key);
    refuseNulText(item);
  }
}
