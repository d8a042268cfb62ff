/*
 * Draws the post, follower and following counts side by side from one table of columns. The counts
 * come from the parent, so this component fetches nothing and shows whatever it is given, zeros
 * included.
 */
import type { UserCounts } from '@quorvel/contract';
import { Fragment } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../app/strings';

/**
 * Titles are functions so that `t` runs at each render and not once when the module loads. `as
 * const` keeps the keys literal, which lets `counts[key]` type-check. A separator goes before each
 * column but the first: three columns, two separators.
 */
const COLUMNS = [
  { key: 'posts', title: () => t('posts') },
  { key: 'followers', title: () => t('followers') },
  { key: 'following', title: () => t('following') },
] as const;

/** Three columns of a title over its count, thin separators between them. */
export function ProfileCounts({ counts }: { counts: UserCounts }) {
  return (
    <View style={styles.row}>
      {COLUMNS.map(({ key, title }, index) => (
        <Fragment key={key}>
          {index > 0 ? <View style={styles.separator} /> : null}
          <View style={styles.column} testID={`profile-count-${key}`}>
            <Text style={styles.text}>{title()}</Text>
            <Text style={styles.text}>{counts[key]}</Text>
          </View>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 10 },
  column: { flex: 1, alignItems: 'center' },
  separator: { width: 1, backgroundColor: 'rgba(255, 255, 255, 0.4)', marginVertical: 4 },
  text: { color: '#ffffff', fontWeight: 'bold', fontSize: 15 },
});
