import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { t } from '../../../app/strings';
import { Button } from '../../../ui';
import { AppLogo } from '../AppLogo';
import { FormScroll } from '../../../forms/FormScroll';
import { formStyles } from '../formStyles';
import { LinkText } from '../LinkText';

interface WizardStepProps {
  notice: string;
  /** The step's one field. */
  children: ReactNode;
  onContinue: () => void;
  continueTestID: string;
  onBack: () => void;
}

/** A later page of the wizard: a notice, one field, "Continue" and a "Back" link. */
export function WizardStep({
  notice,
  children,
  onContinue,
  continueTestID,
  onBack,
}: WizardStepProps) {
  return (
    <FormScroll>
      <AppLogo />
      <Text style={formStyles.notice}>{notice}</Text>
      {children}
      <Button title={t('continue')} onPress={onContinue} testID={continueTestID} />
      <LinkText onPress={onBack} testID="register-back">
        Back
      </LinkText>
    </FormScroll>
  );
}
