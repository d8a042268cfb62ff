/*
 * Narrows unknown values to strings, numbers, records, listed options or ids, handing back the
 * same value without converting it. A check stops at its first broken rule, so the sentence that
 * invalid builds names the argument and a single expectation.
 */
import { ERROR_CODES } from '@quorvel/contract';
import { MethodError } from './errors';

/** Argument checks for methods: each answers the typed value or throws a 400 with a reason. */

function invalid(name: string, expected: string): MethodError {
  return new MethodError(ERROR_CODES.invalidArguments, `${name} must be ${expected}`);
}

export interface StringRules {
  min?: number;
  max?: number;
  pattern?: RegExp;
}

export function checkString(value: unknown, name: string, rules: StringRules = {}): string {
  // Without rules a text holds 1 to 1000 UTF-16 units: '' fails as "must be given" unless the
  // caller passes min: 0.
  const { min = 1, max = 1000, pattern } = rules;
  if (typeof value !== 'string') throw invalid(name, 'a text');
  if (value.length < min) throw invalid(name, min === 1 ? 'given' : `at least ${min} characters`);
  if (value.length > max) throw invalid(name, `at most ${max} characters`);
  // A pattern with the g or y flag would keep lastIndex between calls and could refuse a text it
  // accepted before.
  if (pattern && !pattern.test(value)) throw invalid(name, 'well formed');
  return value;
}

export interface NumberRules {
  min?: number;
  max?: number;
  integer?: boolean;
}

export function checkNumber(value: unknown, name: string, rules: NumberRules = {}): number {
  const { min = -Number.MAX_VALUE, max = Number.MAX_VALUE, integer = false } = rules;
  // NaN has to stop here: both range comparisons below are false for it, so it would pass.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw invalid(name, 'a number');
  if (integer && !Number.isInteger(value)) throw invalid(name, 'a whole number');
  if (value < min || value > max) throw invalid(name, `between ${min} and ${max}`);
  return value;
}

export function checkRecord(value: unknown, name: string): Record<string, unknown> {
  // typeof also answers 'object' for null and arrays. The record's own values stay unchecked.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw invalid(name, 'a record');
  }
  return value as Record<string, unknown>;
}

export function checkOneOf<T extends string>(
  value: unknown,
  name: string,
  allowed: readonly T[],
): T {
  if (typeof value !== 'string' || !(allowed as readonly string[]).includes(value)) {
    throw invalid(name, `one of ${allowed.join(', ')}`);
  }
  return value as T;
}

const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/** A document id as clients send it. */
export function checkId(value: unknown, name: string): string {
  return checkString(value, name, { max: 64, pattern: ID_PATTERN });
}
