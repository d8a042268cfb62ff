/*
 * Builds synchronous form checks out of small rules, each turning a value into a message or
 * undefined. The message is fixed when the rule is made; rules then runs them field by field
 * against the form's values.
 */
import { isEmail } from '../server/isEmail';
import type { FieldErrors, FormValue, FormValues } from './formReducer';

export type Rule = (value: FormValue) => string | undefined;

const empty = (value: FormValue) => value === undefined || value === null || value === '';

export const required =
  (message: string): Rule =>
  (value) =>
    empty(value) ? message : undefined;

/**
 * Empty values pass, so an obligatory field needs required before it: with length 6, 'abc' fails
 * and '' passes.
 */
export const atLeast =
  (length: number, message: string): Rule =>
  (value) =>
    !empty(value) && String(value).length < length ? message : undefined;

export const email =
  (message: string): Rule =>
  (value) =>
    !empty(value) && !isEmail(String(value)) ? message : undefined;

/** A form's check: each field's rules in order, the first failing one gives its message. */
export function rules(table: Record<string, Rule[]>): (values: FormValues) => FieldErrors {
  return (values) => {
    const errors: FieldErrors = {};
    for (const [name, fieldRules] of Object.entries(table)) {
      for (const rule of fieldRules) {
        errors[name] = rule(values[name]);
        if (errors[name]) break;
      }
    }
    return errors;
  };
}
