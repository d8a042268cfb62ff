/*
 * Checks the form reducer as a plain function: each test feeds actions to a state and reads the
 * next one. They cover logging out, setting a form up twice, and fields that come before their
 * form or leave after it.
 */
import { formActions, formReducer, type FormName, type FormSliceState } from '../formReducer';

/**
 * Folds one `initialize` per form over an empty state, giving each form its own name as the value
 * of `a`.
 */
function setUp(forms: FormName[]): FormSliceState {
  return forms.reduce(
    (state, form) =>
      formReducer(
        state,
        formActions.initialize({ form, initialValues: { a: form }, keepValues: true }),
      ),
    {} as FormSliceState,
  );
}

test('LOG_OUT empties the login, registration and profile forms and leaves the others', () => {
  // The names must match the slice's keys letter for letter, "editPofile" included.
  const state = formReducer(setUp(['logIn', 'register', 'editPofile', 'feedback']), {
    type: 'LOG_OUT',
  });
  expect(Object.keys(state)).toEqual(['feedback']);
});

test('an action the form slice does not name changes nothing', () => {
  const before = setUp(['logIn']);
  // `toBe` asks for the same object, not an equal copy, so an unknown action causes no change for
  // selectors to notice.
  expect(formReducer(before, { type: 'UPDATE_USER' })).toBe(before);
});

// Both cases type "typed" over "first" and then initialize with "second". Keeping values leaves
// "typed"; otherwise "second" replaces it.
test.each([
  { label: 'kept', keepValues: true, expected: { a: 'typed' } },
  { label: 'not kept', keepValues: false, expected: { a: 'second' } },
])('a $label form set up again holds $expected.a', ({ keepValues, expected }) => {
  let state = formReducer(
    {},
    formActions.initialize({ form: 'logIn', initialValues: { a: 'first' }, keepValues }),
  );
  state = formReducer(state, formActions.change({ form: 'logIn', name: 'a', value: 'typed' }));
  state = formReducer(
    state,
    formActions.initialize({ form: 'logIn', initialValues: { a: 'second' }, keepValues }),
  );
  expect(state.logIn?.values).toEqual(expected);
});

test('a field that announces itself before its form keeps its registration', () => {
  // No `verify` form exists yet, so registering must make an entry that the later `initialize`
  // preserves, count included.
  let state = formReducer({}, formActions.registerField({ form: 'verify', name: 'code' }));
  state = formReducer(
    state,
    formActions.initialize({ form: 'verify', initialValues: {}, keepValues: false }),
  );
  expect(state.verify?.registered).toEqual({ code: 1 });
});

test('a field leaving a destroyed form does not bring the form back', () => {
  let state = setUp(['verify']);
  state = formReducer(state, formActions.destroy({ form: 'verify' }));
  // Unregistering finds no form and must not create an empty one.
  state = formReducer(state, formActions.unregisterField({ form: 'verify', name: 'code' }));
  expect(state.verify).toBeUndefined();
});
