/*
 * Draws a form with a single e-mail field and, on submit, dispatches forgotPassword with its text.
 * The button and the field's focus chain work on the same form handle, and a spinner replaces the
 * form while the Store's loading flag is set.
 */
import { Text } from 'react-native';

import { t } from '../../app/strings';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { Button, Spinner } from '../../ui';
import { forgotPassword } from '../actions/recovery';
import { TextField } from '../../forms/fields/TextField';
import { focusChain } from '../../forms/focusChain';
import { Form } from '../../forms/FormContext';
import { textOf } from '../../forms/formReducer';
import { useForm } from '../../forms/useForm';
import { validateForgotPassword } from '../validation';
import { AppLogo } from './AppLogo';
import { FormScroll } from '../../forms/FormScroll';
import { formStyles } from './formStyles';

/** Asks for the account's e-mail address to mail a recovery code to. */
export function ForgotPasswordScreen() {
  const loading = useAppSelector((state) => state.loading);
  const dispatch = useAppDispatch();
  const form = useForm({
    form: 'forgotPassword',
    validate: validateForgotPassword,
    // void drops what dispatch returns, so this screen neither waits for the answer nor learns how
    // it went; that is left to the action.
    onSubmit: (values) => void dispatch(forgotPassword(textOf(values.email))),
  });
  // Placed below the hooks, which must run on each render, loading or not.
  if (loading) return <Spinner />;
  // The name here must match the field's name prop, which is what ties the two together.
  const chain = focusChain(form, ['email']);
  return (
    <FormScroll>
      <AppLogo />
      <Text style={formStyles.notice}>
        {t('We_will_send_a_verification_code_to_your_email_address')}
      </Text>
      <Form form={form}>
        <TextField
          name="email"
          placeholder={t('email')}
          keyboardType="email-address"
          autoCorrect={false}
          autoCapitalize="none"
          icon="envelope"
          containerStyle={formStyles.field}
          {...chain.email}
        />
      </Form>
      <Button title={t('continue')} onPress={form.submit} testID="forgotPassword-submit" />
    </FormScroll>
  );
}
