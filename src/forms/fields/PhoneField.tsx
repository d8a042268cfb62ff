/*
 * Edits a phone number as two parts, a country and the text typed for it, while the form holds one
 * international string. The parts are split from the form's value on mount; after that each edit
 * goes through update, which stores the parts and writes the joined number to the form.
 */
import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { getCountryCallingCode, type CountryCode } from 'libphonenumber-js';

import { SECONDARY_COLOR } from '../../ui';
import { useField } from '../FormContext';
import type { FieldProps } from './BoxedInput';
import { CountryPicker } from './CountryPicker';
import { DEVICE_COUNTRY } from './deviceCountry';
import { FieldFrame } from './FieldFrame';
import { NO_OUTLINE } from './noOutline';
import { fromInternational, toInternational } from './phoneNumber';

/** An international mobile number; the form holds it with the leading plus and country code. */
export function PhoneField({
  name,
  refField,
  onEnter,
  icon: _noIcon,
  testID,
  style,
  containerStyle,
  ...inputProps
}: FieldProps) {
  const field = useField(name, refField);
  // Also the base for the ids of the frame, the error text and the country picker.
  const id = testID ?? field.testID;
  // The text starts from the form's value, so a page drawn again shows the number typed before.
  const [{ country, national }, setParts] = useState(() =>
    fromInternational(typeof field.value === 'string' ? field.value : '', DEVICE_COUNTRY),
  );

  // The box keeps the text exactly as typed, while the form gets the normalised number: with DE,
  // 030 1234567 stays in the box and +49301234567 goes to the form. A change of country runs
  // through here too, so the same text is joined to the new code.
  const update = (nextCountry: CountryCode, nextNational: string) => {
    setParts({ country: nextCountry, national: nextNational });
    field.onChange(toInternational(nextNational, nextCountry));
  };

  return (
    <View style={[styles.indent, containerStyle]}>
      <FieldFrame state={field} errorIndent={0} testID={id}>
        <View style={styles.row}>
          <CountryPicker
            country={country}
            callingCode={getCountryCallingCode(country)}
            onSelect={(next) => update(next, national)}
            testID={`${id}-country`}
          />
          <TextInput
            underlineColorAndroid="transparent"
            {...inputProps}
            ref={field.inputRef}
            testID={id}
            value={national}
            onChangeText={(text) => update(country, text)}
            onFocus={field.onFocus}
            onBlur={field.onBlur}
            onSubmitEditing={onEnter}
            submitBehavior={onEnter ? 'submit' : undefined}
            style={[styles.input, style]}
          />
        </View>
      </FieldFrame>
    </View>
  );
}

/**
 * The text style comes from here because this field draws its own TextInput instead of using
 * BoxedInput.
 */
const styles = StyleSheet.create({
  indent: { marginHorizontal: 40 },
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 10 },
  input: { flex: 1, height: 40, color: SECONDARY_COLOR, ...NO_OUTLINE },
});
