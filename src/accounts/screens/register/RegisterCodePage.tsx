import { Text } from 'react-native';

import { t } from '../../../app/strings';
import { Button } from '../../../ui';
import { TextField } from '../../fields/TextField';
import { focusChain } from '../../form/focusChain';
import type { FormController } from '../../form/useForm';
import { AppLogo } from '../AppLogo';
import { FormScroll } from '../FormScroll';
import { formStyles } from '../formStyles';
import { LinkText } from '../LinkText';

export function RegisterCodePage({ form, onBack }: { form: FormController; onBack: () => void }) {
  const chain = focusChain(form, ['code']);
  return (
    <FormScroll>
      <AppLogo />
      <Text style={formStyles.notice}>Enter the code we sent</Text>
      <TextField
        name="code"
        placeholder="Code"
        keyboardType="numeric"
        containerStyle={formStyles.field}
        {...chain.code}
      />
      <Button title={t('continue')} onPress={form.submit} testID="register-submit-code" />
      <LinkText onPress={onBack} testID="register-back">
        Back
      </LinkText>
    </FormScroll>
  );
}
