import { email, required, rules } from '../../forms/rules';

const REQUIRED = 'This field is required';

/** Every field must be given (blanks count as given); the address must look like one. */
export const validateFeedback = rules({
  name: [required(REQUIRED)],
  email: [required(REQUIRED), email('This email address is invalid')],
  subject: [required(REQUIRED)],
  message: [required(REQUIRED)],
});
