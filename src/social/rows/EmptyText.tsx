import { StyleSheet, Text, View } from 'react-native';

import { AppStyles } from '../../ui';

type EmptyTextProps = {
  text: string;
  /** `fill`: centred in the whole area; `band`: centred in a band 300 high, under other content. */
  area?: 'fill' | 'band';
  testID?: string;
};

/** What a list or grid with nothing to show says, centred. */
export function EmptyText({ text, area = 'fill', testID }: EmptyTextProps) {
  return (
    <View style={area === 'fill' ? AppStyles.centered : styles.band} testID={testID}>
      <Text style={AppStyles.emptyText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: 300, alignItems: 'center', justifyContent: 'center' },
});
