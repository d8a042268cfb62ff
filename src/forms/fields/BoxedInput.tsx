import type { ReactNode } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { Icon, SECONDARY_COLOR, type IconRole } from '../../ui';
import { useField } from '../FormContext';
import { textOf } from '../formReducer';
import { FieldFrame } from './FieldFrame';
import { NO_OUTLINE } from './noOutline';

export interface FieldProps extends Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'onFocus' | 'onBlur' | 'onSubmitEditing' | 'ref'
> {
  name: string;
  /** The name under which the form can give this field the focus. */
  refField?: string;
  /** Runs when the keyboard's return key is pressed. */
  onEnter?: () => void;
  icon?: IconRole;
  /** Style of the field's outer frame, for its place on the screen. */
  containerStyle?: StyleProp<ViewStyle>;
}

interface BoxedInputProps extends FieldProps {
  textColor?: string;
  /** Drawn at the right of the box, over the input; given the field's test id. */
  trailing?: (testID: string) => ReactNode;
}

export function BoxedInput({
  name,
  refField,
  onEnter,
  icon,
  textColor = SECONDARY_COLOR,
  trailing,
  testID,
  style,
  containerStyle,
  ...inputProps
}: BoxedInputProps) {
  const field = useField(name, refField);
  const id = testID ?? field.testID;
  return (
    <FieldFrame state={field} errorIndent={20} testID={id} style={containerStyle}>
      {icon ? (
        <View style={styles.icon}>
          <Icon role={icon} size={20} color={SECONDARY_COLOR} />
        </View>
      ) : null}
      <TextInput
        underlineColorAndroid="transparent"
        {...inputProps}
        ref={field.inputRef}
        testID={id}
        value={textOf(field.value)}
        onChangeText={field.onChange}
        onFocus={field.onFocus}
        onBlur={field.onBlur}
        onSubmitEditing={onEnter}
        submitBehavior={onEnter ? 'submit' : undefined}
        style={[
          styles.input,
          { color: textColor, paddingLeft: icon ? 40 : 20, paddingRight: trailing ? 40 : 20 },
          style,
        ]}
      />
      {trailing?.(id)}
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  icon: { position: 'absolute', top: 10, left: 10, width: 20, height: 20, alignItems: 'center' },
  input: { height: 40, ...NO_OUTLINE },
});
