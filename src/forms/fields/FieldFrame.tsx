import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { FieldState } from '../useForm';

const ERROR_COLOR = 'red';

interface FieldFrameProps {
  state: FieldState;
  /** Indent of the error text under the box. */
  errorIndent: number;
  testID: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/**
 * The white box of a form field. The red line clears while the field is edited again;
 * the message stays until the error is gone.
 */
export function FieldFrame({ state, errorIndent, testID, style, children }: FieldFrameProps) {
  const redLine = state.touched && !state.active && !state.valid;
  const message = state.touched ? state.error : undefined;
  return (
    <View style={style}>
      <View style={[styles.box, redLine && styles.redLine]} testID={`${testID}-box`}>
        {children}
      </View>
      {message ? (
        <Text style={[styles.error, { paddingLeft: errorIndent }]} testID={`${testID}-error`}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#ffffff',
    borderRadius: 20,
    borderBottomWidth: 1,
    borderBottomColor: '#DDDDDD',
  },
  redLine: { borderBottomColor: ERROR_COLOR },
  error: { color: ERROR_COLOR, fontSize: 12 },
});
