/*
 * Draws the wizard's middle step, a phone field inside WizardStep. Continue submits the shared
 * form, and RegisterScreen moves on to the code page only when sending succeeded and this page is
 * still showing.
 */
import { PhoneField } from '../../../forms/fields/PhoneField';
import { focusChain } from '../../../forms/focusChain';
import type { FormController } from '../../../forms/useForm';
import { formStyles } from '../formStyles';
import { WizardStep } from './WizardStep';

export function RegisterMobilePage({ form, onBack }: { form: FormController; onBack: () => void }) {
  // Keyed by the form value that RegisterScreen reads, first for the SMS and again for the
  // account.
  const chain = focusChain(form, ['mobileNumber']);
  return (
    <WizardStep
      notice="We will send you an SMS verification code."
      onContinue={form.submit}
      continueTestID="register-submit-mobile"
      onBack={onBack}
    >
      <PhoneField
        name="mobileNumber"
        placeholder="Mobile Number"
        keyboardType="phone-pad"
        containerStyle={formStyles.phone}
        {...chain.mobileNumber}
      />
    </WizardStep>
  );
}
