/*
 * Lays out the feedback form and turns its stored values into the record handed to the caller. The
 * form hook holds the values and the validation, the focus chain supplies extra props for each
 * field, and the button triggers the submit. The sending itself is left to the caller.
 */
import type { Feedback } from '@quorvel/contract';
import { StyleSheet } from 'react-native';

import { TextField } from '../../forms/fields/TextField';
import { focusChain } from '../../forms/focusChain';
import { Form } from '../../forms/FormContext';
import { textOf, type FormValues } from '../../forms/formReducer';
import { useForm } from '../../forms/useForm';
import { FormScroll } from '../../forms/FormScroll';
import { Button } from '../../ui';
import { validateFeedback } from './validateFeedback';

/**
 * Listed in the order the fields appear on screen, which is the order given to the focus chain.
 * The names must match those of the text fields and of the validation rules.
 */
const FIELDS = ['name', 'email', 'subject', 'message'] as const;

/** The values exactly as typed, nothing added. */
const feedbackOf = (values: FormValues): Feedback => ({
  name: textOf(values.name),
  email: textOf(values.email),
  subject: textOf(values.subject),
  message: textOf(values.message),
});

/** Name, e-mail address, subject and message, then "Send". */
export function FeedbackForm({ onSend }: { onSend: (feedback: Feedback) => void }) {
  // The feedback screen destroys the form state under this same name when it is left or a send
  // succeeds. As the values are kept on unmount, renaming it in one place alone would leave old
  // text behind.
  const form = useForm({
    form: 'feedback',
    validate: validateFeedback,
    // Kept while the spinner stands in for the form, so that a failed send loses nothing.
    keepValues: true,
    onSubmit: (values) => onSend(feedbackOf(values)),
  });
  const chain = focusChain(form, FIELDS);
  return (
    <FormScroll>
      <Form form={form}>
        <TextField
          name="name"
          placeholder="Name"
          autoCorrect={false}
          containerStyle={styles.field}
          {...chain.name}
        />
        <TextField
          name="email"
          placeholder="Email"
          keyboardType="email-address"
          autoCorrect={false}
          autoCapitalize="none"
          containerStyle={styles.field}
          {...chain.email}
        />
        <TextField
          name="subject"
          placeholder="Subject"
          autoCorrect={false}
          containerStyle={styles.field}
          {...chain.subject}
        />
        <TextField
          name="message"
          placeholder="Message"
          multiline
          autoCorrect={false}
          containerStyle={styles.field}
          style={styles.message}
          {...chain.message}
        />
      </Form>
      <Button title="Send" onPress={form.submit} testID="feedback-send" />
    </FormScroll>
  );
}

/**
 * Android centres the text of a tall input vertically, so the message box asks for the top.
 */
const styles = StyleSheet.create({
  field: { marginHorizontal: 20, marginVertical: 6 },
  message: { height: 120, paddingTop: 10, textAlignVertical: 'top' },
});
