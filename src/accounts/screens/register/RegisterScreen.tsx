import { useRef, useState } from 'react';

import { useAppDispatch, useAppSelector } from '../../../app/store';
import { Spinner } from '../../../ui';
import { checkUsername, createAccount, sendVerificationCode } from '../../actions/registration';
import { Form } from '../../../forms/FormContext';
import { textOf, type FormValues } from '../../../forms/formReducer';
import { useForm } from '../../../forms/useForm';
import { validateRegister } from '../../validation';
import { RegisterCodePage } from './RegisterCodePage';
import { RegisterMobilePage } from './RegisterMobilePage';
import { RegisterNamesPage } from './RegisterNamesPage';

type Page = 1 | 2 | 3;

const USERNAME_TRIGGER = ['username'] as const;

function registrationOf(values: FormValues) {
  return {
    firstName: textOf(values.firstName),
    lastName: textOf(values.lastName),
    username: textOf(values.username),
    password: textOf(values.password),
    mobileNumber: textOf(values.mobileNumber),
    code: textOf(values.code),
  };
}

/** The sign-up wizard: names and password, the mobile number, then the texted code. */
export function RegisterScreen() {
  const loading = useAppSelector((state) => state.loading);
  const dispatch = useAppDispatch();
  const [page, setPage] = useState<Page>(1);
  // A second press while the code is being sent would text a second SMS.
  const sending = useRef(false);

  const sendCode = async (mobileNumber: string) => {
    if (sending.current) return;
    sending.current = true;
    try {
      // "Back" pressed meanwhile stays where it led.
      if (await sendVerificationCode(mobileNumber)) setPage((shown) => (shown === 2 ? 3 : shown));
    } finally {
      sending.current = false;
    }
  };

  const submitPage = (values: FormValues) => {
    if (page === 1) setPage(2);
    else if (page === 2) void sendCode(textOf(values.mobileNumber));
    else void dispatch(createAccount(registrationOf(values)));
  };

  const form = useForm({
    form: 'register',
    keepValues: true,
    validate: validateRegister,
    // The username check belongs to the first page; the later pages do not wait for it.
    asyncValidate: page === 1 ? checkUsername : undefined,
    asyncBlurFields: USERNAME_TRIGGER,
    onSubmit: submitPage,
  });

  if (loading) return <Spinner />;
  return (
    <Form form={form}>
      {page === 1 ? <RegisterNamesPage form={form} /> : null}
      {page === 2 ? <RegisterMobilePage form={form} onBack={() => setPage(1)} /> : null}
      {page === 3 ? <RegisterCodePage form={form} onBack={() => setPage(2)} /> : null}
    </Form>
  );
}
