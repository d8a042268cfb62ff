/*
 * Takes a numeric code and passes it to verifyResetCode with the _id of the data the scene was
 * opened with; the address in to serves only the notice. Nothing is dispatched to the Store and no
 * loading flag is read, so the field stays on the screen while the server answers.
 */
import { Text } from 'react-native';

import type { SceneProps } from '../../app/scenes/sceneParams';
import { t } from '../../app/strings';
import { Button } from '../../ui';
import { verifyResetCode } from '../actions/recovery';
import { TextField } from '../../forms/fields/TextField';
import { focusChain } from '../../forms/focusChain';
import { Form } from '../../forms/FormContext';
import { textOf } from '../../forms/formReducer';
import { useForm } from '../../forms/useForm';
import { validateVerify } from '../validation';
import { AppLogo } from './AppLogo';
import { FormScroll } from '../../forms/FormScroll';
import { formStyles } from './formStyles';

/** Takes the mailed recovery code; the server says whether it is right. */
export function VerifyScreen({ to, data }: SceneProps<'verify'>) {
  const form = useForm({
    form: 'verify',
    validate: validateVerify,
    // Called directly, not dispatched. The result is dropped, so what follows a right or a wrong
    // code is up to verifyResetCode.
    onSubmit: (values) => void verifyResetCode(data._id, textOf(values.code)),
  });
  const chain = focusChain(form, ['code']);
  return (
    <FormScroll>
      <AppLogo />
      <Text style={formStyles.notice} testID="verify-notice">
        {'Enter the code we sent to ' + to}
      </Text>
      <Form form={form}>
        <TextField
          name="code"
          placeholder="Verification code"
          keyboardType="numeric"
          containerStyle={formStyles.field}
          {...chain.code}
        />
      </Form>
      <Button title={t('continue')} onPress={form.submit} testID="verify-submit" />
    </FormScroll>
  );
}
