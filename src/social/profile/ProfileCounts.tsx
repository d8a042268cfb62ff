import type { UserCounts } from '@quorvel/contract';
import { Fragment, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PeopleTab } from '../../app/scenes/sceneParams';
import { t } from '../../app/strings';

type CountColumn = {
  key: keyof UserCounts;
  title: () => string;
  /** The People tab that lists the people counted, and what a press on the count says. */
  opens?: { tab: PeopleTab; label: string };
};

const COLUMNS: readonly CountColumn[] = [
  { key: 'posts', title: () => t('posts') },
  {
    key: 'followers',
    title: () => t('followers'),
    opens: { tab: 'followers', label: 'Show followers' },
  },
  {
    key: 'following',
    title: () => t('following'),
    opens: { tab: 'following', label: 'Show following' },
  },
];

type ProfileCountsProps = {
  counts: UserCounts;
  /** Makes the followers and following counts open those people. */
  onOpenPeople?: (tab: PeopleTab) => void;
};

// Only the counts of people lead somewhere: the others are no buttons.
function Column({
  testID,
  label,
  onPress,
  children,
}: {
  testID: string;
  label?: string;
  onPress?: () => void;
  children: ReactNode;
}) {
  return (
    <Pressable
      style={({ pressed }) => [styles.column, pressed && styles.pressed]}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={label}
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
            label={opens?.label}
            onPress={opens && onOpenPeople && (() => onOpenPeople(opens.tab))}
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
  text: { color: '#ffffff', fontWeight: 'bold', fontSize: 15 },
});
