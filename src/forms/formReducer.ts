/*
 * Keeps the state of the app's forms in one slice, one record per form name, together with the
 * actions that change it. A record comes into being with whichever arrives first, registerField or
 * initialize, and the other then joins it. Focus, blur, change, touch and error actions need that
 * record and do nothing without it. A destroy removes one record, a log-out removes the listed
 * ones. The case reducers assign to their draft state directly, which Redux Toolkit turns into an
 * immutable update.
 */
import { createAction, createReducer } from '@reduxjs/toolkit';

export type FormName =
  'logIn' | 'register' | 'forgotPassword' | 'verify' | 'resetPassword' | 'editPofile' | 'feedback';

export type FormValue = string | number | boolean | null | undefined;
export type FormValues = Record<string, FormValue>;
export type FieldErrors = Record<string, string | undefined>;

/** A value as text: what a text field holds, '' when it holds nothing. */
export function textOf(value: FormValue): string {
  // Zero and false do hold something: 0 gives '0' and false gives 'false'.
  return value === undefined || value === null ? '' : String(value);
}

export interface FieldFlags {
  touched: boolean;
  active: boolean;
}

export interface FormRecord {
  /** False while only fields have announced themselves, before the form set its initial values. */
  initialized: boolean;
  values: FormValues;
  initial: FormValues;
  /** How many fields of each name are on screen: two scenes may show one kept form at once. */
  registered: Record<string, number>;
  fields: Record<string, FieldFlags>;
  asyncErrors: FieldErrors;
}

export type FormSliceState = Partial<Record<FormName, FormRecord>>;

/** Forms that survive their screen and belong to the person logged in. */
const FORMS_EMPTIED_BY_LOG_OUT: readonly FormName[] = ['logIn', 'register', 'editPofile'];

interface FormRef {
  form: FormName;
}
interface FieldRef extends FormRef {
  name: string;
}

export const formActions = {
  initialize: createAction<FormRef & { initialValues: FormValues; keepValues: boolean }>(
    'form/initialize',
  ),
  destroy: createAction<FormRef>('form/destroy'),
  registerField: createAction<FieldRef>('form/registerField'),
  unregisterField: createAction<FieldRef>('form/unregisterField'),
  change: createAction<FieldRef & { value: FormValue }>('form/change'),
  focus: createAction<FieldRef>('form/focus'),
  blur: createAction<FieldRef>('form/blur'),
  touchRegistered: createAction<FormRef>('form/touchRegistered'),
  setAsyncErrors: createAction<FormRef & { errors: FieldErrors; only?: string }>(
    'form/setAsyncErrors',
  ),
};

const LOG_OUT = 'LOG_OUT';

function emptyRecord(): FormRecord {
  return {
    initialized: false,
    values: {},
    initial: {},
    registered: {},
    fields: {},
    asyncErrors: {},
  };
}

/**
 * Flags are made on first need, so a field without an entry counts as neither touched nor active.
 */
function flagsOf(record: FormRecord, name: string): FieldFlags {
  record.fields[name] ??= { touched: false, active: false };
  return record.fields[name];
}

export const formReducer = createReducer<FormSliceState>({}, (builder) => {
  builder
    .addCase(formActions.initialize, (state, { payload }) => {
      const existing = state[payload.form];
      // A kept form shows what it held; initial values given later are not applied again.
      if (existing?.initialized && payload.keepValues) return;
      // An initialized record that is not kept is replaced whole, dropping its touched flags and
      // async errors. One that fields alone have made is reused, with whatever flags it has
      // gathered.
      const record = existing?.initialized ? emptyRecord() : (existing ?? emptyRecord());
      // The counts belong to fields already on screen, so they outlive the replacement; without
      // them touchRegistered would find no names.
      if (existing) record.registered = existing.registered;
      record.initialized = true;
      // Values and initial get separate copies: a later change writes to values and leaves initial
      // to compare with.
      record.values = { ...payload.initialValues };
      record.initial = { ...payload.initialValues };
      state[payload.form] = record;
    })
    .addCase(formActions.destroy, (state, { payload }) => {
      delete state[payload.form];
    })
    .addCase(formActions.registerField, (state, { payload }) => {
      // Children mount before their form, so the field may come first.
      const record = (state[payload.form] ??= emptyRecord());
      record.registered[payload.name] = (record.registered[payload.name] ?? 0) + 1;
    })
    .addCase(formActions.unregisterField, (state, { payload }) => {
      const record = state[payload.form];
      if (!record) return;
      // With two scenes showing one field the count goes from 2 to 1 and the flags stay as they
      // are. From 1 to 0 the name is removed and the field is no longer active, though its value
      // and touched flag remain.
      const left = (record.registered[payload.name] ?? 0) - 1;
      if (left > 0) {
        record.registered[payload.name] = left;
        return;
      }
      delete record.registered[payload.name];
      if (record.fields[payload.name]) record.fields[payload.name].active = false;
    })
    .addCase(formActions.change, (state, { payload }) => {
      const record = state[payload.form];
      if (record) record.values[payload.name] = payload.value;
    })
    .addCase(formActions.focus, (state, { payload }) => {
      const record = state[payload.form];
      if (record) flagsOf(record, payload.name).active = true;
    })
    .addCase(formActions.blur, (state, { payload }) => {
      const record = state[payload.form];
      if (!record) return;
      const flags = flagsOf(record, payload.name);
      flags.active = false;
      flags.touched = true;
    })
    .addCase(formActions.touchRegistered, (state, { payload }) => {
      const record = state[payload.form];
      if (!record) return;
      for (const name of Object.keys(record.registered)) flagsOf(record, name).touched = true;
    })
    .addCase(formActions.setAsyncErrors, (state, { payload }) => {
      const record = state[payload.form];
      if (!record) return;
      // Without only, the answer replaces the whole map. With only set to 'a', an answer { a: 'x',
      // b: 'y' } writes just a, and an answer lacking a clears it.
      if (payload.only === undefined) record.asyncErrors = { ...payload.errors };
      else record.asyncErrors[payload.only] = payload.errors[payload.only];
    })
    .addMatcher(
      (action) => action.type === LOG_OUT,
      (state) => {
        for (const form of FORMS_EMPTIED_BY_LOG_OUT) delete state[form];
      },
    );
});
