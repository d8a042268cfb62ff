/*
 * Asks for one new password and dispatches resetPassword with it and with the userId and token the
 * scene was opened with. Those two stay props and never become form values, so the form holds
 * nothing but the password.
 */
import { useAppDispatch, useAppSelector } from '../../app/store';
import { Button, Spinner } from '../../ui';
import type { SceneProps } from '../../app/scenes/sceneParams';
import { resetPassword } from '../actions/recovery';
import { PasswordField } from '../../forms/fields/PasswordField';
import { focusChain } from '../../forms/focusChain';
import { Form } from '../../forms/FormContext';
import { textOf } from '../../forms/formReducer';
import { useForm } from '../../forms/useForm';
import { validateResetPassword } from '../validation';
import { AppLogo } from './AppLogo';
import { FormScroll } from '../../forms/FormScroll';
import { formStyles } from './formStyles';

/** Sets a new password with the one-time token that the right code gave. */
export function ResetPasswordScreen({ userId, token }: SceneProps<'resetPassword'>) {
  const loading = useAppSelector((state) => state.loading);
  const dispatch = useAppDispatch();
  const form = useForm({
    form: 'resetPassword',
    validate: validateResetPassword,
    // Mind the order of the arguments: the password stands between the user and the token.
    onSubmit: (values) => void dispatch(resetPassword(userId, textOf(values.password), token)),
  });
  // Returns only after the hooks have run, so that their order is the same with and without the
  // spinner.
  if (loading) return <Spinner />;
  // The chain has one entry, as the password is the form's only field.
  const chain = focusChain(form, ['password']);
  return (
    <FormScroll>
      <AppLogo />
      <Form form={form}>
        <PasswordField
          name="password"
          placeholder="Password"
          containerStyle={formStyles.field}
          {...chain.password}
        />
      </Form>
      <Button title="Reset password" onPress={form.submit} testID="resetPassword-submit" />
    </FormScroll>
  );
}
