import type { FormController } from './useForm';

export interface ChainLink {
  refField: string;
  onEnter: () => void;
  returnKeyType: 'next' | 'done';
}

/** Return-key behaviour of a form's fields in screen order: each moves on, the last submits. */
export function focusChain<N extends string>(
  form: FormController,
  names: readonly N[],
): Record<N, ChainLink> {
  const links = {} as Record<N, ChainLink>;
  names.forEach((name, index) => {
    const next = names[index + 1];
    links[name] = next
      ? { refField: name, onEnter: () => form.focusField(next), returnKeyType: 'next' }
      : { refField: name, onEnter: form.submit, returnKeyType: 'done' };
  });
  return links;
}
