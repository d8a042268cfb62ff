/*
 * Shows the chosen country as a button and lets the user pick another from a searchable list in a
 * modal. The choice itself belongs to the parent: country comes in as a prop and a pick goes out
 * through onSelect. Only the open state and the search text live here, and both are reset together
 * when the list closes.
 */
import { useMemo, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { CountryCode } from 'libphonenumber-js';

import { PRIMARY_COLOR, SECONDARY_COLOR } from '../../ui';
import { countryEntries, filterCountries } from './countryNames';
import { NO_OUTLINE } from './noOutline';
import { flagOf } from './phoneNumber';

interface CountryPickerProps {
  country: CountryCode;
  /**
   * Digits without the plus, which is added where the code is drawn.
   */
  callingCode: string;
  onSelect: (country: CountryCode) => void;
  /**
   * Base for the ids inside the modal: -search, -close and, for a row, the country code, as in
   * -DE.
   */
  testID: string;
}

/** The flag with the calling code; pressing it opens a searchable list of countries. */
export function CountryPicker({ country, callingCode, onSelect, testID }: CountryPickerProps) {
  const [open, setOpen] = useState(false);
  const [query, setQuery] = useState('');
  // The full list is built once and reused, so the query is the only thing the result depends on.
  // An empty query gives the whole list, and +49 is matched as 49 against the start of the calling
  // codes.
  const shown = useMemo(() => filterCountries(countryEntries(), query), [query]);

  // The picker stays mounted while the list is closed, so without clearing the query the next
  // opening would start with the old filter. The Close button, the system's back request and a
  // pick all end here.
  const close = () => {
    setOpen(false);
    setQuery('');
  };

  // The list sets keyboardShouldPersistTaps to handled so that a tap on a row picks it while the
  // search keyboard is up, instead of only dismissing the keyboard.
  return (
    <>
      <Pressable
        style={styles.flagButton}
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        // Starts with what it shows, so that a spoken command that names it finds it.
        accessibilityLabel={`+${callingCode}, choose country`}
        testID={testID}
      >
        <Text style={styles.flag}>{flagOf(country)}</Text>
        <Text style={styles.callingCode}>+{callingCode}</Text>
      </Pressable>
      <Modal
        visible={open}
        animationType="slide"
        onRequestClose={close}
        aria-label="Choose country"
      >
        <View style={styles.sheet}>
          <View style={styles.header}>
            <TextInput
              style={styles.search}
              placeholder="Search country"
              value={query}
              onChangeText={setQuery}
              autoCorrect={false}
              testID={`${testID}-search`}
            />
            <Pressable onPress={close} accessibilityRole="button" testID={`${testID}-close`}>
              <Text style={styles.closeText}>Close</Text>
            </Pressable>
          </View>
          <FlatList
            data={shown}
            keyExtractor={(entry) => entry.code}
            keyboardShouldPersistTaps="handled"
            renderItem={({ item }) => (
              <Pressable
                style={styles.row}
                onPress={() => {
                  // Also runs when the row is the current country, so the parent must accept the
                  // same code again.
                  onSelect(item.code);
                  close();
                }}
                testID={`${testID}-${item.code}`}
              >
                <Text style={styles.flag}>{flagOf(item.code)}</Text>
                <Text style={styles.name}>{item.name}</Text>
                <Text style={styles.callingCode}>+{item.callingCode}</Text>
              </Pressable>
            )}
          />
        </View>
      </Modal>
    </>
  );
}

/**
 * The flag and callingCode styles serve both the button and the rows; in a row, name takes the
 * free width and pushes the calling code to the right edge.
 */
const styles = StyleSheet.create({
  flagButton: { flexDirection: 'row', alignItems: 'center', height: 40, paddingRight: 8 },
  flag: { fontSize: 20, marginRight: 6 },
  callingCode: { color: SECONDARY_COLOR, fontSize: 14 },
  sheet: { flex: 1, backgroundColor: '#ffffff', paddingTop: 20 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 8 },
  search: {
    flex: 1,
    height: 40,
    borderBottomWidth: 1,
    borderBottomColor: '#DDDDDD',
    color: SECONDARY_COLOR,
    marginRight: 12,
    ...NO_OUTLINE,
  },
  closeText: { color: PRIMARY_COLOR, fontSize: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#DDDDDD',
  },
  name: { flex: 1, color: '#333333', fontSize: 15 },
});
