/*
 * Hands one form's controller down the tree, so that a field needs only its name to read its state
 * and report changes.
 */
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

import type { FormController } from './useForm';

const FormContext = createContext<FormController | null>(null);

export function Form({ form, children }: { form: FormController; children: ReactNode }) {
  return <FormContext.Provider value={form}>{children}</FormContext.Provider>;
}

function useFormController(): FormController {
  const form = useContext(FormContext);
  // The context's default is null, so a field outside a Form fails here with a clear message.
  if (!form) throw new Error('A form field must be drawn inside <Form>');
  return form;
}

/** The binding and state of one field; the field is registered while it is on screen. */
export function useField(name: string, refField: string = name) {
  const form = useFormController();
  const latest = useRef(form);
  latest.current = form;

  // Runs again only when the name changes; the ref gives it the latest controller without making
  // that a dependency. What `register` returns becomes the effect's cleanup.
  useEffect(() => latest.current.field.register(name), [name]);

  return {
    ...form.fieldState(name),
    testID: `${form.form}-${name}`,
    onChange: (value: string) => form.change(name, value),
    onFocus: () => form.field.onFocus(name),
    onBlur: () => form.field.onBlur(name),
    inputRef: (input: Parameters<FormController['field']['setInput']>[1]) =>
      latest.current.field.setInput(refField, input),
  };
}
