/*
 * Draws the wizard's first page: four fields, the sign-up button and a link to the terms. The
 * fields belong to the form that RegisterScreen owns, so their values outlive this page and are
 * read again when the account is created. Pressing the button submits that form, which leads to
 * the mobile number page; no account exists yet at that point.
 */
import { StyleSheet, Text } from 'react-native';

import { open } from '../../../app/scenes/SceneRouter';
import { t } from '../../../app/strings';
import { Button, SECONDARY_COLOR } from '../../../ui';
import { PasswordField } from '../../../forms/fields/PasswordField';
import { TextField } from '../../../forms/fields/TextField';
import { focusChain } from '../../../forms/focusChain';
import type { FormController } from '../../../forms/useForm';
import { AppLogo } from '../AppLogo';
import { FormScroll } from '../../../forms/FormScroll';
import { formStyles } from '../formStyles';
import { LinkText } from '../LinkText';

export function RegisterNamesPage({ form }: { form: FormController }) {
  // The names stand in the order the fields are drawn. Each field spreads its own entry last, so
  // the chain's props win over those written before it; a field added below needs its name here
  // too.
  const chain = focusChain(form, ['firstName', 'lastName', 'username', 'password']);
  return (
    <FormScroll>
      <AppLogo />
      <TextField
        name="firstName"
        placeholder="First Name"
        autoCorrect={false}
        containerStyle={formStyles.field}
        {...chain.firstName}
      />
      <TextField
        name="lastName"
        placeholder="Last Name"
        autoCorrect={false}
        containerStyle={formStyles.field}
        {...chain.lastName}
      />
      <TextField
        name="username"
        placeholder="Username"
        autoCapitalize="none"
        autoCorrect={false}
        containerStyle={formStyles.field}
        {...chain.username}
      />
      <PasswordField
        name="password"
        placeholder="Password"
        containerStyle={formStyles.field}
        {...chain.password}
      />
      <Button title={t('signup_accept')} onPress={form.submit} testID="register-submit-names" />
      <Text style={styles.terms}>
        By tapping Sign Up, you agree to the{' '}
        <LinkText
          style={styles.termsLink}
          onPress={() =>
            open('page', { title: t('terms_and_conditions'), slug: 'terms-conditions' })
          }
          testID="register-terms"
        >
          {'Terms of service '}
        </LinkText>
      </Text>
    </FormScroll>
  );
}

/**
 * Created once as the module loads, before the page can render, so the component above may use it.
 */
const styles = StyleSheet.create({
  terms: { color: SECONDARY_COLOR, textAlign: 'center', fontSize: 13, marginHorizontal: 20 },
  // Within a sentence a link needs more than its colour to stand out.
  termsLink: { textDecorationLine: 'underline' },
});
