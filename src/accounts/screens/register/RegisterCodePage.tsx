/*
 * Draws the wizard's last step, a numeric code field inside WizardStep. Continue runs the shared
 * form's submit, which on this page dispatches createAccount with the values of all three pages.
 */
import { TextField } from '../../../forms/fields/TextField';
import { focusChain } from '../../../forms/focusChain';
import type { FormController } from '../../../forms/useForm';
import { formStyles } from '../formStyles';
import { WizardStep } from './WizardStep';

export function RegisterCodePage({ form, onBack }: { form: FormController; onBack: () => void }) {
  // The name must match both the field's `name` and the `chain.code` spread below.
  const chain = focusChain(form, ['code']);
  return (
    <WizardStep
      notice="Enter the code we sent"
      onContinue={form.submit}
      continueTestID="register-submit-code"
      onBack={onBack}
    >
      <TextField
        name="code"
        placeholder="Code"
        keyboardType="numeric"
        containerStyle={formStyles.field}
        {...chain.code}
      />
    </WizardStep>
  );
}
