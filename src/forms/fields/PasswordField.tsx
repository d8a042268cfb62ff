/*
 * Wraps BoxedInput with masking kept in local state. The fixed settings follow the caller's props,
 * so a caller cannot turn correction or capitals back on.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Icon, SECONDARY_COLOR } from '../../ui';
import { BoxedInput, type FieldProps } from './BoxedInput';

/** A masked text input with its own show/hide toggle; the choice lives with this field only. */
export function PasswordField(props: FieldProps) {
  // Each mount starts masked again, whatever was chosen before.
  const [masked, setMasked] = useState(true);
  return (
    <BoxedInput
      {...props}
      autoCorrect={false}
      autoCapitalize="none"
      secureTextEntry={masked}
      textColor="#555555"
      trailing={(id) => (
        <Pressable
          style={styles.toggle}
          onPress={() => setMasked((m) => !m)}
          accessibilityRole="button"
          accessibilityLabel={masked ? 'Show password' : 'Hide password'}
          testID={`${id}-toggle`}
        >
          <Icon role={masked ? 'eye' : 'eyeSlash'} size={20} color={SECONDARY_COLOR} />
        </Pressable>
      )}
    />
  );
}

/**
 * The icon ends 30 from the right edge, inside the 40 BoxedInput leaves free when trailing is
 * given.
 */
const styles = StyleSheet.create({
  toggle: { position: 'absolute', top: 10, right: 10, width: 20, height: 20, alignItems: 'center' },
});
