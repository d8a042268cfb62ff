/*
 * Collects a name and a password and hands both as text to the logIn action, which keeps the user
 * and opens the tabs, or shows an alert when the login is refused. While the Store's loading flag
 * is set a spinner stands in place of the form, so there is no button to press a second time.
 */
import { open } from '../../app/scenes/SceneRouter';
import { t } from '../../app/strings';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { Button, Spinner } from '../../ui';
import { logIn } from '../actions/session';
import { PasswordField } from '../../forms/fields/PasswordField';
import { TextField } from '../../forms/fields/TextField';
import { focusChain } from '../../forms/focusChain';
import { Form } from '../../forms/FormContext';
import { textOf } from '../../forms/formReducer';
import { useForm } from '../../forms/useForm';
import { validateLogIn } from '../validation';
import { AppLogo } from './AppLogo';
import { FormScroll } from '../../forms/FormScroll';
import { formStyles } from './formStyles';
import { LinkText } from './LinkText';

/** Log in by username or e-mail address and password. */
export function LoginScreen() {
  const loading = useAppSelector((state) => state.loading);
  const dispatch = useAppDispatch();
  // The values must outlast the spinner, which takes the fields off the screen: after a refused
  // login the name typed has to be back in its field.
  const form = useForm({
    form: 'logIn',
    keepValues: true,
    validate: validateLogIn,
    // Nothing is awaited or caught here, since logIn reports a refusal itself.
    onSubmit: (values) =>
      void dispatch(
        logIn({ username: textOf(values.username), password: textOf(values.password) }),
      ),
  });
  if (loading) return <Spinner />;
  // Names go in the order of the fields. The keyboard's "done" on the password, the last of them,
  // submits the form.
  const chain = focusChain(form, ['username', 'password']);
  return (
    <FormScroll>
      <AppLogo />
      <Form form={form}>
        <TextField
          name="username"
          placeholder="Username or Email"
          icon="user"
          autoCorrect={false}
          autoCapitalize="none"
          containerStyle={formStyles.field}
          {...chain.username}
        />
        <PasswordField
          name="password"
          placeholder="Password"
          icon="lock"
          containerStyle={formStyles.field}
          {...chain.password}
        />
      </Form>
      <Button title={t('login')} onPress={form.submit} testID="logIn-submit" />
      <LinkText onPress={() => open('forgotPassword')} testID="logIn-forgot">
        {t('forgot_your_password')}
      </LinkText>
    </FormScroll>
  );
}
