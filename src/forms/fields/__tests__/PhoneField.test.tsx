/*
 * Runs PhoneField in a real form and store, checking the stored number against what the screen
 * shows. renderPage mounts the page inside a switch that can unmount it and returns a reader for
 * the stored value, while chooseCountry works the picker as a user would.
 */
import { configureStore } from '@reduxjs/toolkit';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { Provider } from 'react-redux';

import { Form } from '../../FormContext';
import { formReducer } from '../../formReducer';
import { useForm } from '../../useForm';
import { PhoneField } from '../PhoneField';

// The country is a constant computed on import, so the module is replaced as a whole; this pins
// the start to US and +1 on whatever machine runs the tests.
jest.mock('../deviceCountry', () => ({ DEVICE_COUNTRY: 'US' }));

function NumberPage() {
  const form = useForm({
    form: 'register',
    keepValues: true,
    // An absent value and an empty string are both refused, so a number that was cleared counts as
    // missing.
    validate: (v) => ({
      mobileNumber: v.mobileNumber ? undefined : 'Please type your mobile number',
    }),
    onSubmit: () => undefined,
  });
  return (
    <Form form={form}>
      <PhoneField name="mobileNumber" placeholder="Mobile Number" />
      <Pressable onPress={form.submit}>
        <Text>Continue</Text>
      </Pressable>
    </Form>
  );
}

/**
 * Hiding the page unmounts it, so the parts held in PhoneField are lost and only the kept form
 * value can restore them.
 */
function LeaveAndComeBack() {
  const [shown, setShown] = useState(true);
  return (
    <>
      <Pressable onPress={() => setShown((s) => !s)}>
        <Text>Back and forth</Text>
      </Pressable>
      {shown ? <NumberPage /> : null}
    </>
  );
}

async function renderPage() {
  const store = configureStore({ reducer: { form: formReducer } });
  await render(
    <Provider store={store}>
      <LeaveAndComeBack />
    </Provider>,
  );
  // A function and not a value, because the state is read anew at each call; the optional step
  // covers a form that has no entry yet.
  return () => store.getState().form.register?.values.mobileNumber;
}

/**
 * Opens the list, narrows it and presses a row. The search text must leave the wanted country in
 * the list: germ matches Germany by name, whatever the case.
 */
async function chooseCountry(search: string, code: string) {
  await fireEvent.press(screen.getByTestId('register-mobileNumber-country'));
  await fireEvent.changeText(screen.getByTestId('register-mobileNumber-country-search'), search);
  await fireEvent.press(screen.getByTestId(`register-mobileNumber-country-${code}`));
}

test('the number is written in international form, starting in the phone’s country', async () => {
  const value = await renderPage();
  expect(screen.getByText('+1')).toBeOnTheScreen();
  await fireEvent.changeText(screen.getByTestId('register-mobileNumber'), '201 555 0123');
  expect(value()).toBe('+12015550123');
});

test('another country from the picker rewrites the value', async () => {
  const value = await renderPage();
  await fireEvent.changeText(screen.getByTestId('register-mobileNumber'), '30 1234567');
  // The text is typed under US first, so the expected +49301234567 can only come from joining the
  // same digits to the new code.
  await chooseCountry('germ', 'DE');
  expect(value()).toBe('+49301234567');
  expect(screen.getByText('+49')).toBeOnTheScreen();
});

test('coming back to the page shows the number typed before', async () => {
  await renderPage();
  await chooseCountry('germ', 'DE');
  await fireEvent.changeText(screen.getByTestId('register-mobileNumber'), '301234567');
  await fireEvent.press(screen.getByText('Back and forth'));
  await fireEvent.press(screen.getByText('Back and forth'));
  // The new mount splits the stored +49301234567 into DE and 301234567, although the device
  // country is US.
  expect(screen.getByTestId('register-mobileNumber').props.value).toBe('301234567');
  expect(screen.getByText('+49')).toBeOnTheScreen();
});

test('an empty number is refused with its message and red line', async () => {
  await renderPage();
  // Nothing was typed or focused, so the submit alone has to bring up the message and the line.
  await fireEvent.press(screen.getByText('Continue'));
  expect(screen.getByText('Please type your mobile number')).toBeOnTheScreen();
  expect(screen.getByTestId('register-mobileNumber-box')).toHaveStyle({
    borderBottomColor: 'red',
  });
});
