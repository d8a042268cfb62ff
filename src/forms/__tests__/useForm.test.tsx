/*
 * Drives useForm through rendered fields and a real store, checking when errors show, what a
 * submit hands over and when asynchronous validation runs. Most tests go through renderForm, which
 * mounts TwoFields under a Provider and hands back the submit mock. The tests then fire events at
 * test ids made of the form name and the field name, such as logIn-first, and read the result from
 * the screen. Tests about closing and reopening wrap a form in Toggle, which really unmounts it.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, TextInput } from 'react-native';
import { Provider } from 'react-redux';

import { PasswordField } from '../fields/PasswordField';
import { TextField } from '../fields/TextField';
import { focusChain } from '../focusChain';
import { Form } from '../FormContext';
import { formReducer, type FieldErrors, type FormValues } from '../formReducer';
import { useForm, type FormOptions } from '../useForm';

/**
 * Both keys are present even when nothing is wrong, so an undefined entry has to count as no
 * error: with both values filled the result is { first: undefined, second: undefined } and the
 * submit must go through.
 */
const required = (values: FormValues): FieldErrors => ({
  first: values.first ? undefined : 'First is required',
  second: values.second ? undefined : 'Second is required',
});

/**
 * All options are optional here because TwoFields supplies the form name and the validator, and
 * renderForm the submit handler.
 */
type Options = Partial<FormOptions<FormValues>>;

function TwoFields(props: Options & { onSubmit: (values: FormValues) => void }) {
  // The props come last, so a test can replace the form name or the validator as well as add
  // options; onSubmit also arrives this way.
  const form = useForm({ form: 'logIn', validate: required, ...props });
  // The order of the names is the order the return key follows: first passes the focus to second,
  // and second, being last, submits.
  const chain = focusChain(form, ['first', 'second']);
  return (
    <Form form={form}>
      <TextField name="first" placeholder="First" {...chain.first} />
      <PasswordField name="second" placeholder="Second" {...chain.second} />
      <Pressable onPress={form.submit}>
        <Text>Submit</Text>
      </Pressable>
    </Form>
  );
}

/**
 * A new store for each call keeps values typed in one test out of the next, which matters because
 * several tests use the same form name.
 */
function makeStore() {
  return configureStore({ reducer: { form: formReducer } });
}

/**
 * The props are spread after the mock, so an onSubmit given in them would win and the returned
 * mock would record no calls.
 */
async function renderForm(props: Options = {}, store = makeStore()) {
  const onSubmit = jest.fn();
  await render(
    <Provider store={store}>
      <TwoFields onSubmit={onSubmit} {...props} />
    </Provider>,
  );
  return { onSubmit, store };
}

/**
 * The line belongs to the frame around the input, so the style is read from the -box view and not
 * from the input itself.
 */
const redLine = (testID: string) =>
  expect(screen.getByTestId(`${testID}-box`)).toHaveStyle({ borderBottomColor: 'red' });
/**
 * This is the frame's base colour, so a match also proves that the red style was not laid over it.
 */
const plainLine = (testID: string) =>
  expect(screen.getByTestId(`${testID}-box`)).toHaveStyle({ borderBottomColor: '#DDDDDD' });

test('an empty field that never lost focus shows no error; a failed submit shows every one', async () => {
  const { onSubmit } = await renderForm();
  // A query returns null for a missing text where getBy would throw, so absence has to be checked
  // with queryBy.
  expect(screen.queryByText('First is required')).toBeNull();
  plainLine('logIn-first');

  await fireEvent.press(screen.getByText('Submit'));

  // Neither field was ever focused, and the frame shows a message only for a touched field, so the
  // failed submit itself must have marked both as touched.
  expect(screen.getByText('First is required')).toBeOnTheScreen();
  expect(screen.getByText('Second is required')).toBeOnTheScreen();
  redLine('logIn-first');
  redLine('logIn-second');
  expect(onSubmit).not.toHaveBeenCalled();
});

test('losing focus marks only that field touched', async () => {
  await renderForm();
  await fireEvent(screen.getByTestId('logIn-first'), 'focus');
  await fireEvent(screen.getByTestId('logIn-first'), 'blur');
  expect(screen.getByText('First is required')).toBeOnTheScreen();
  // The second value is just as empty, so only its untouched state can keep this message hidden.
  expect(screen.queryByText('Second is required')).toBeNull();
});

test('focusing a field with an error removes its red line but keeps its message', async () => {
  await renderForm();
  await fireEvent.press(screen.getByText('Submit'));
  await fireEvent(screen.getByTestId('logIn-first'), 'focus');
  // The red line needs touched, not active and not valid together; focus makes the field active
  // and so clears the line, while the message depends on touched and the error alone.
  plainLine('logIn-first');
  expect(screen.getByText('First is required')).toBeOnTheScreen();
  // Validation follows the typing: the value x satisfies the validator at once, so the message
  // goes without waiting for a blur.
  await fireEvent.changeText(screen.getByTestId('logIn-first'), 'x');
  expect(screen.queryByText('First is required')).toBeNull();
});

test('the return key in the last field submits with every value, those without a field too', async () => {
  // No field is mounted for hidden, so its value can reach the submit only from the initial
  // values.
  const { onSubmit } = await renderForm({ initialValues: { hidden: 7 } });
  await fireEvent.changeText(screen.getByTestId('logIn-first'), 'ann');
  await fireEvent.changeText(screen.getByTestId('logIn-second'), 'secret');
  await fireEvent(screen.getByTestId('logIn-second'), 'submitEditing');
  expect(onSubmit).toHaveBeenCalledWith({ hidden: 7, first: 'ann', second: 'secret' });
});

test('the return key in an earlier field gives the next one the focus and does not submit', async () => {
  // Spying on the prototype catches a focus call on whichever input receives it.
  const focus = jest.spyOn(TextInput.prototype, 'focus');
  const { onSubmit } = await renderForm();
  expect(screen.getByTestId('logIn-first').props.returnKeyType).toBe('next');
  expect(screen.getByTestId('logIn-second').props.returnKeyType).toBe('done');
  await fireEvent(screen.getByTestId('logIn-first'), 'submitEditing');
  // The contexts hold the input each call was made on, so the test ids tell which field got the
  // focus, and an exact list also rules out extra calls.
  const focused = focus.mock.contexts.map((input) => (input as TextInput).props.testID);
  expect(focused).toEqual(['logIn-second']);
  expect(onSubmit).not.toHaveBeenCalled();
  // The prototype is shared by the whole test file, so the spy has to come off before later tests
  // run.
  focus.mockRestore();
});

/**
 * The second field is given autoCorrect and autoCapitalize on purpose, to show that
 * PasswordField's own settings win over the caller's.
 */
function TwoPasswords() {
  const form = useForm({ form: 'resetPassword', onSubmit: () => undefined });
  return (
    <Form form={form}>
      <PasswordField name="one" />
      <PasswordField name="two" autoCorrect autoCapitalize="words" />
    </Form>
  );
}

test('the password toggle flips the masking of its own field only', async () => {
  await render(
    <Provider store={makeStore()}>
      <TwoPasswords />
    </Provider>,
  );
  // The props are looked up anew on each call, so every comparison sees the state after the latest
  // press.
  const masked = (name: string) =>
    screen.getByTestId(`resetPassword-${name}`).props.secureTextEntry;
  expect([masked('one'), masked('two')]).toEqual([true, true]);
  await fireEvent.press(screen.getByTestId('resetPassword-two-toggle'));
  expect([masked('one'), masked('two')]).toEqual([true, false]);
  await fireEvent.press(screen.getByTestId('resetPassword-two-toggle'));
  expect([masked('one'), masked('two')]).toEqual([true, true]);
  const two = screen.getByTestId('resetPassword-two');
  expect([two.props.autoCorrect, two.props.autoCapitalize]).toEqual([false, 'none']);
});

/**
 * Closing removes the children from the tree instead of hiding them, so their local state is lost
 * and reopening is a fresh mount.
 */
function Toggle({ children }: { children: React.ReactNode }) {
  const [open, setOpen] = useState(true);
  return (
    <>
      <Pressable onPress={() => setOpen((o) => !o)}>
        <Text>Toggle</Text>
      </Pressable>
      {open ? children : null}
    </>
  );
}

test.each([
  { label: 'a kept form shows what was typed', keepValues: true, shown: 'typed' },
  {
    label: 'another form takes the initial values offered then',
    keepValues: false,
    shown: 'again',
  },
])('reopened, $label', async ({ keepValues, shown }) => {
  // Screen reads this variable whenever it renders, so changing it between closing and reopening
  // gives the new mount other initial values.
  let offered = 'start';
  function Screen() {
    const form = useForm({
      form: 'logIn',
      keepValues,
      initialValues: { first: offered },
      onSubmit: () => undefined,
    });
    return (
      <Form form={form}>
        <TextField name="first" />
      </Form>
    );
  }
  await render(
    <Provider store={makeStore()}>
      <Toggle>
        <Screen />
      </Toggle>
    </Provider>,
  );
  await fireEvent.changeText(screen.getByTestId('logIn-first'), 'typed');
  await fireEvent.press(screen.getByText('Toggle'));
  // Set while the screen is closed. With keepValues the stored text typed wins over it on
  // reopening; without keepValues the form starts over and shows again.
  offered = 'again';
  await fireEvent.press(screen.getByText('Toggle'));
  expect(screen.getByTestId('logIn-first').props.value).toBe(shown);
});

test("a kept form on two scenes at once: closing one leaves the other's fields in the submit", async () => {
  const onSubmit = jest.fn();
  await render(
    <Provider store={makeStore()}>
      <TwoFields keepValues onSubmit={onSubmit} />
      <Toggle>
        <TwoFields keepValues onSubmit={() => undefined} />
      </Toggle>
    </Provider>,
  );
  // Two Submit buttons exist until this press, and getByText throws on more than one match, so the
  // second scene must close first.
  await fireEvent.press(screen.getByText('Toggle'));
  await fireEvent.press(screen.getByText('Submit'));
  // Both scenes use the same form and field names, so closing one must not take the names away
  // from the scene still open; its empty fields then still stop the submit.
  expect(screen.getByText('First is required')).toBeOnTheScreen();
  expect(screen.getByText('Second is required')).toBeOnTheScreen();
  expect(onSubmit).not.toHaveBeenCalled();
});

describe('pages sharing one kept form', () => {
  function Wizard({ onSubmit }: { onSubmit: (values: FormValues) => void }) {
    const [page, setPage] = useState(1);
    const form = useForm({ form: 'register', keepValues: true, validate: required, onSubmit });
    // Both pages put a TextField without a key at the same place, so React keeps one instance and
    // changes its name from first to second; turning the page is a change of name, not an unmount.
    return (
      <Form form={form}>
        {page === 1 ? <TextField name="first" /> : <TextField name="second" />}
        <Pressable onPress={() => setPage(page === 1 ? 2 : 1)}>
          <Text>Other page</Text>
        </Pressable>
        <Pressable onPress={form.submit}>
          <Text>Submit</Text>
        </Pressable>
      </Form>
    );
  }

  test('a field that left the screen no longer holds up a submit', async () => {
    const onSubmit = jest.fn();
    await render(
      <Provider store={makeStore()}>
        <Wizard onSubmit={onSubmit} />
      </Provider>,
    );
    await fireEvent.changeText(screen.getByTestId('register-first'), 'ann');
    await fireEvent.press(screen.getByText('Other page'));
    await fireEvent.press(screen.getByText('Submit'));
    expect(screen.getByText('Second is required')).toBeOnTheScreen();
    expect(onSubmit).not.toHaveBeenCalled();

    await fireEvent.changeText(screen.getByTestId('register-second'), 'b');
    await fireEvent.press(screen.getByText('Submit'));
    // The value ann comes from the page no longer shown: it stays in the form after its field has
    // gone.
    expect(onSubmit).toHaveBeenCalledWith({ first: 'ann', second: 'b' });
  });
});

describe('asynchronous validation', () => {
  // An empty object is the answer for no error; only the exact text taken is refused.
  const taken = (values: FormValues) =>
    Promise.resolve<FieldErrors>(values.first === 'taken' ? { first: 'Taken' } : {});

  test('starts when a trigger field loses focus without an error, and its answer replaces the last', async () => {
    const asyncValidate = jest.fn(taken);
    await renderForm({ asyncValidate, asyncBlurFields: ['first'] });
    const first = screen.getByTestId('logIn-first');

    // The field is still empty here, so the synchronous error keeps the asynchronous check from
    // starting.
    await fireEvent(first, 'blur');
    expect(asyncValidate).not.toHaveBeenCalled();

    // The second field stays empty and invalid throughout, yet the check runs: only the error of
    // the field that lost focus holds it back.
    await fireEvent.changeText(first, 'taken');
    await fireEvent(first, 'blur');
    // The answer arrives through a promise after the blur event, so the message has to be waited
    // for.
    expect(await screen.findByText('Taken')).toBeOnTheScreen();

    await fireEvent.changeText(first, 'free');
    await fireEvent(first, 'blur');
    await waitFor(() => expect(screen.queryByText('Taken')).toBeNull());
    // One call each for taken and free; the blur on the empty field added none.
    expect(asyncValidate).toHaveBeenCalledTimes(2);
  });

  test('a failing check puts no error', async () => {
    await renderForm({
      asyncValidate: () => Promise.reject(new Error('offline')),
      asyncBlurFields: ['first'],
    });
    await fireEvent.changeText(screen.getByTestId('logIn-first'), 'taken');
    await fireEvent(screen.getByTestId('logIn-first'), 'blur');
    // Lets the rejected promise settle first; otherwise the missing error could be seen simply
    // because the check had not finished.
    await act(async () => undefined);
    expect(screen.queryByTestId('logIn-first-error')).toBeNull();
  });

  test.each([
    { first: 'taken', submitted: false },
    { first: 'free', submitted: true },
  ])('runs again on submit: "$first" submitted $submitted', async ({ first, submitted }) => {
    // No blur fields are named, so the submit is what starts the check.
    const { onSubmit } = await renderForm({ asyncValidate: taken });
    await fireEvent.changeText(screen.getByTestId('logIn-first'), first);
    // Without a second value the synchronous validator would stop the submit before the check
    // mattered.
    await fireEvent.changeText(screen.getByTestId('logIn-second'), 'x');
    await fireEvent.press(screen.getByText('Submit'));
    await act(async () => undefined);
    expect(onSubmit).toHaveBeenCalledTimes(submitted ? 1 : 0);
    expect(screen.queryByText('Taken') !== null).toBe(!submitted);
  });

  test('is skipped on submit while the values are the initial ones', async () => {
    const asyncValidate = jest.fn(taken);
    const { onSubmit } = await renderForm({
      asyncValidate,
      initialValues: { first: 'taken', second: 'x' },
    });
    await fireEvent.press(screen.getByText('Submit'));
    expect(asyncValidate).not.toHaveBeenCalled();
    expect(onSubmit).toHaveBeenCalledWith({ first: 'taken', second: 'x' });
  });
});
