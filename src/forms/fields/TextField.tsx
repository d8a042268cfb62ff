import { BoxedInput, type FieldProps } from './BoxedInput';

export type { FieldProps };

/** A one-line text input bound to a form value. */
export function TextField(props: FieldProps) {
  return <BoxedInput {...props} />;
}
