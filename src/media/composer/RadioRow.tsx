/*
 * Draws one radio button per label in an evenly spaced row. The choice belongs to the caller: it
 * passes the selected index, and a press reports the index of the pressed option back.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PRIMARY_COLOR, SECONDARY_COLOR } from '../../ui';

export type RadioRowProps = {
  /**
   * Each label is also its option's React key, so the labels must differ from one another.
   */
  labels: readonly string[];
  /**
   * Position in `labels`, counted from 0; a number outside the list leaves every ring empty.
   */
  selected: number;
  onSelect: (index: number) => void;
  /**
   * Also the stem of the options' own ids: with `composer-life-time`, the third option is
   * `composer-life-time-2`. Left out, the options have none.
   */
  testID?: string;
};

/** Radio buttons side by side; the selected ring is drawn in the app's colour. */
export function RadioRow({ labels, selected, onSelect, testID }: RadioRowProps) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup" testID={testID}>
      {labels.map((label, index) => {
        const checked = index === selected;
        const color = checked ? PRIMARY_COLOR : SECONDARY_COLOR;
        return (
          <Pressable
            key={label}
            accessibilityRole="radio"
            aria-checked={checked}
            onPress={() => onSelect(index)}
            style={styles.option}
            testID={testID && `${testID}-${index}`}
          >
            <View style={[styles.ring, { borderColor: color }]}>
              {checked && <View style={[styles.dot, { backgroundColor: color }]} />}
            </View>
            <Text style={styles.label}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 10 },
  option: { flexDirection: 'row', alignItems: 'center', padding: 6 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 8,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  label: { fontSize: 14, color: SECONDARY_COLOR },
});
