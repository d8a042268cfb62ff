import type { UserCounts } from '@quorvel/contract';
import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { LARGE_TEXT } from '../../ui';

import type { PeopleTab } from '../../app/scenes/sceneParams';
import { t } from '../../app/strings';

type CountColumn = {
  key: keyof UserCounts;
  title: () => string;
  /** The People tab that lists the people counted. */
  opens?: PeopleTab;
};

const COLUMNS: readonly CountColumn[] = [
  { key: 'posts', title: () => t('posts') },
  {
    key: 'followers',
    title: () => t('followers'),
    opens: 'followers',
  },
  {
    key: 'following',
    title: () => t('following'),
    opens: 'following',
  },
];

type ProfileCountsProps = {
  counts: UserCounts;
  /** Makes the followers and following counts open those people. */
  onOpenPeople?: (tab: PeopleTab) => void;
};

// Only the counts of people lead somewhere: the others are no buttons. A button is named by its
// title and count, as it reads.
function Column({
  testID,
  onPress,
  children,
}: {
  testID: string;
  onPress?: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      style={({ pressed }) => [styles.column, pressed && styles.pressed]}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/** Three columns of a title over its count, thin separators between them. */
export function ProfileCounts({ counts, onOpenPeople }: ProfileCountsProps) {
  return (
    <View style={styles.row}>
      {COLUMNS.map(({ key, title, opens }, index) => (
        <Fragment key={key}>
          {index > 0 ? <View style={styles.separator} /> : null}
          <Column
            testID={`profile-count-${key}`}
            onPress={opens && onOpenPeople && (() => onOpenPeople(opens))}
          >
            <Text style={styles.text}>{title()}</Text>
            <Text style={styles.text}>{counts[key]}</Text>
          </Column>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 10 },
  column: { flex: 1, alignItems: 'center' },
  pressed: { opacity: 0.6 },
  separator: { width: 1, backgroundColor: 'rgba(255, 255, 255, 0.4)', marginVertical: 4 },
  text: { ...LARGE_TEXT, color: '#ffffff' },
});
