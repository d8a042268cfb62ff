/*
 * Draws a row of tabs and reports which one was tapped. It holds no selection of its own: the
 * parent passes selectedIndex, gets the new index through onChange, and must pass it back for the
 * highlight to move.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LARGE_TEXT, PRIMARY_COLOR } from '../../ui';

type SegmentedControlProps = {
  /**
   * Labels serve as React keys too, so they must differ from one another.
   */
  labels: readonly string[];
  /**
   * Counted from 0; a value outside the labels leaves no segment selected.
   */
  selectedIndex: number;
  onChange: (index: number) => void;
  testID: string;
};

/** Side-by-side segments, one selected: filled with the app's colour, the others outlined. */
export function SegmentedControl({
  labels,
  selectedIndex,
  onChange,
  testID,
}: SegmentedControlProps) {
  return (
    <View style={styles.control} testID={testID} accessibilityRole="tablist">
      {labels.map((label, index) => {
        const selected = index === selectedIndex;
        // The selected style comes last so that its fill replaces the segment's white. With
        // selectedIndex 0 and two labels, the second is white with a left divider, and tapping it
        // calls onChange(1).
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            aria-selected={selected}
            testID={`${testID}-${index}`}
            // Tapping the selected segment changes nothing.
            onPress={() => !selected && onChange(index)}
            style={[styles.segment, index > 0 && styles.notFirst, selected && styles.selected]}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Hidden overflow clips the segments' square fills to the rounded outline.
 */
const styles = StyleSheet.create({
  control: {
    flexDirection: 'row',
    marginHorizontal: 20,
    marginVertical: 10,
    borderWidth: 1,
    borderColor: PRIMARY_COLOR,
    borderRadius: 4,
    overflow: 'hidden',
  },
  segment: { flex: 1, paddingVertical: 7, alignItems: 'center', backgroundColor: '#ffffff' },
  notFirst: { borderLeftWidth: 1, borderLeftColor: PRIMARY_COLOR },
  selected: { backgroundColor: PRIMARY_COLOR },
  label: { ...LARGE_TEXT, color: PRIMARY_COLOR },
  selectedLabel: { color: '#ffffff' },
});
