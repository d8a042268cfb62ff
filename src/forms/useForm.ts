/*
 * Ties one form's record in the store to a screen and gives back the controller its fields and
 * buttons use. Initial values go into the store in an effect; from then on changes are dispatched
 * and the hook renders from the record. Synchronous errors are worked out while rendering,
 * asynchronous ones are stored in the record, and fieldState merges both. Validation on blur and
 * submit reads the store afresh instead of the rendered record, so it sees changes dispatched
 * since the last render.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { TextInput } from 'react-native';
import { useDispatch, useSelector, useStore } from 'react-redux';

import {
  formActions,
  type FieldErrors,
  type FormName,
  type FormRecord,
  type FormSliceState,
  type FormValue,
  type FormValues,
} from './formReducer';

interface StateWithForms {
  form: FormSliceState;
}

export interface FormOptions<V extends FormValues> {
  form: FormName;
  /** Applied when the form is first set up; a kept form ignores later ones. */
  initialValues?: Partial<V>;
  validate?: (values: V) => FieldErrors;
  asyncValidate?: (values: V) => Promise<FieldErrors | undefined>;
  /** Fields whose losing focus starts the asynchronous validation. */
  asyncBlurFields?: readonly string[];
  /** Keep values, initial values and touched state when the screen closes. */
  keepValues?: boolean;
  onSubmit: (values: V) => void;
}

export interface FieldState {
  value: FormValue;
  touched: boolean;
  active: boolean;
  error: string | undefined;
  valid: boolean;
}

export interface FormController<V extends FormValues = FormValues> {
  form: FormName;
  values: V;
  /** Runs the submit rule; an asynchronous check is awaited in the background. */
  submit: () => void;
  change: (name: string, value: FormValue) => void;
  focusField: (refField: string) => void;
  fieldState: (name: string) => FieldState;
  /** Binding handlers used by the field components. */
  field: {
    register: (name: string) => () => void;
    onFocus: (name: string) => void;
    onBlur: (name: string) => void;
    setInput: (refField: string, input: TextInput | null) => void;
  };
}

/**
 * One shared object, so a form without validate keeps the same syncErrors between renders.
 */
const EMPTY_ERRORS: FieldErrors = {};

/**
 * Looks at the keys of both sides, so a value added since counts as a difference, while a missing
 * key equals one set to undefined.
 */
function sameValues(a: FormValues, b: FormValues): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) if (a[key] !== b[key]) return false;
  return true;
}

/**
 * Errors of fields that are not registered are passed over, so a field that is not on screen
 * cannot hold back a submit.
 */
function hasErrorOnRegistered(record: FormRecord, errors: FieldErrors | undefined): boolean {
  return Object.keys(record.registered).some((name) => Boolean(errors?.[name]));
}

export function useForm<V extends FormValues>(options: FormOptions<V>): FormController<V> {
  const { form, validate, asyncValidate, asyncBlurFields, keepValues = false } = options;
  const dispatch = useDispatch();
  const store = useStore<StateWithForms>();
  const record = useSelector((state: StateWithForms) => state.form[form]);

  // Only the first offer of initial values counts, even if the screen draws new ones.
  const firstInitialValues = useRef(options.initialValues ?? {});
  const onSubmit = useRef(options.onSubmit);
  // Renewed at each render, so a submit that waited for the asynchronous check calls the newest
  // handler.
  onSubmit.current = options.onSubmit;
  const inputs = useRef(new Map<string, TextInput>());
  const asyncRun = useRef(0);

  useEffect(() => {
    dispatch(
      formActions.initialize({
        form,
        initialValues: firstInitialValues.current as FormValues,
        keepValues,
      }),
    );
    return () => {
      if (!keepValues) dispatch(formActions.destroy({ form }));
    };
  }, [dispatch, form, keepValues]);

  // The effect has not run yet at the first render, so the initial values stand in until the
  // record is initialized.
  const values = (record?.initialized ? record.values : firstInitialValues.current) as V;
  const syncErrors = useMemo(() => validate?.(values) ?? EMPTY_ERRORS, [validate, values]);

  const current = useCallback(() => store.getState().form[form], [store, form]);

  /** Runs the asynchronous validation; a newer run makes an older answer void. */
  const runAsyncValidation = useCallback(
    async (only?: string): Promise<FieldErrors | undefined> => {
      const record = current();
      if (!asyncValidate || !record) return undefined;
      const run = ++asyncRun.current;
      let errors: FieldErrors | undefined;
      try {
        errors = await asyncValidate(record.values as V);
      } catch {
        // A rejected check counts as an answer without errors.
        errors = undefined;
      }
      // If run 1 answers after run 2 began, 1 no longer equals 2 and its errors are not stored;
      // its caller still receives them.
      if (run === asyncRun.current) {
        dispatch(formActions.setAsyncErrors({ form, errors: errors ?? {}, only }));
      }
      return errors;
    },
    [asyncValidate, current, dispatch, form],
  );

  // Touches the registered fields, then checks in two stages: synchronous errors end the submit
  // first, and the asynchronous check follows unless the values still equal the initial ones.
  const runSubmit = useCallback(async () => {
    dispatch(formActions.touchRegistered({ form }));
    const record = current();
    if (!record) return;
    const submitted = record.values as V;
    if (hasErrorOnRegistered(record, validate?.(submitted))) return;
    if (asyncValidate && !sameValues(record.values, record.initial)) {
      const errors = await runAsyncValidation();
      // The form may have been destroyed or have lost fields during the wait, so the record is
      // read again. The handler still gets the values as they were when the submit began.
      const now = current();
      if (!now || hasErrorOnRegistered(now, errors)) return;
    }
    onSubmit.current(submitted);
  }, [asyncValidate, current, dispatch, form, runAsyncValidation, validate]);

  const submit = useCallback(() => void runSubmit(), [runSubmit]);

  const change = useCallback(
    (name: string, value: FormValue) => dispatch(formActions.change({ form, name, value })),
    [dispatch, form],
  );

  const field = useMemo<FormController['field']>(
    () => ({
      register: (name) => {
        dispatch(formActions.registerField({ form, name }));
        return () => dispatch(formActions.unregisterField({ form, name }));
      },
      onFocus: (name) => dispatch(formActions.focus({ form, name })),
      onBlur: (name) => {
        dispatch(formActions.blur({ form, name }));
        const record = current();
        if (!record || !asyncBlurFields?.includes(name)) return;
        // A synchronous error already stands for this field, so the asynchronous check is not
        // started.
        if (validate?.(record.values as V)[name]) return;
        void runAsyncValidation(name);
      },
      setInput: (refField, input) => {
        if (input) inputs.current.set(refField, input);
        else inputs.current.delete(refField);
      },
    }),
    [asyncBlurFields, current, dispatch, form, runAsyncValidation, validate],
  );

  const focusField = useCallback((refField: string) => inputs.current.get(refField)?.focus(), []);

  const fieldState = useCallback(
    (name: string): FieldState => {
      const flags = record?.fields[name];
      // A synchronous message wins over a stored asynchronous one.
      const error = syncErrors[name] || record?.asyncErrors[name] || undefined;
      return {
        value: values[name],
        touched: flags?.touched ?? false,
        active: flags?.active ?? false,
        error,
        valid: !error,
      };
    },
    [record, syncErrors, values],
  );

  return { form, values, submit, change, focusField, fieldState, field };
}
