import { Text } from 'react-native';

import { t } from '../../../app/strings';
import { Button } from '../../../ui';
import { PhoneField } from '../../fields/PhoneField';
import { focusChain } from '../../form/focusChain';
import type { FormController } from '../../form/useForm';
import { AppLogo } from '../AppLogo';
import { FormScroll } from '../FormScroll';
import { formStyles } from '../formStyles';
import { LinkText } from '../LinkText';

export function RegisterMobilePage({ form, onBack }: { form: FormController; onBack: () => void }) {
  const chain = focusChain(form, ['mobileNumber']);
  return (
    <FormScroll>
      <AppLogo />
      <Text style={formStyles.notice}>We will send you an SMS verification code.</Text>
      <PhoneField
        name="mobileNumber"
        placeholder="Mobile Number"
        keyboardType="phone-pad"
        containerStyle={formStyles.phone}
        {...chain.mobileNumber}
      />
      <Button title={t('continue')} onPress={form.submit} testID="register-submit-mobile" />
      <LinkText onPress={onBack} testID="register-back">
        Back
      </LinkText>
    </FormScroll>
  );
}
