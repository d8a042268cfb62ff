/*
 * Builds a grouped menu from plain data: `groups` describes headers and items, and the screen maps
 * them to rows with a chevron. Each item carries its own press handler, which opens a scene by
 * name, so the drawing code knows nothing about the targets. A new entry needs a change in
 * `groups` alone.
 */
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { open } from '../../app/scenes/SceneRouter';
import { t } from '../../app/strings';
import { Icon, SECONDARY_COLOR } from '../../ui';

interface SettingsItem {
  text: string;
  /**
   * Doubles as the React key of the row, so it must be unique within its group.
   */
  testID: string;
  onPress: () => void;
}

interface SettingsGroup {
  /**
   * Serves as the React key of the group too; two groups with the same translated header would
   * clash.
   */
  header: string;
  items: SettingsItem[];
}

/**
 * A function and not a constant, so the texts are looked up at each render of the screen and not
 * once when the module loads.
 */
const groups = (): SettingsGroup[] => [
  {
    header: t('profile'),
    items: [
      {
        text: t('edit_profile'),
        testID: 'settings-editProfile',
        onPress: () => open('editProfile'),
      },
      {
        text: t('change_avatar'),
        testID: 'settings-changeAvatar',
        onPress: () => open('changeAvatar'),
      },
    ],
  },
  {
    header: t('information'),
    items: [
      {
        text: t('about'),
        testID: 'settings-about',
        // The static pages share one scene; `slug` picks the page and `title` repeats the item's
        // text.
        onPress: () => open('page', { title: t('about'), slug: 'about' }),
      },
      {
        text: t('terms_and_conditions'),
        testID: 'settings-terms',
        onPress: () => open('page', { title: t('terms_and_conditions'), slug: 'terms-conditions' }),
      },
    ],
  },
];

/** Links to the profile editor, the profile photo and the static pages. */
export function SettingsScreen() {
  // A divider goes before each item but the first: two items get one line between them, a single
  // item gets none. The outer edges come from the borders of `items`.
  return (
    <ScrollView style={styles.screen}>
      {groups().map((group) => (
        <View key={group.header} style={styles.group}>
          <Text style={styles.header}>{group.header}</Text>
          <View style={styles.items}>
            {group.items.map((item, index) => (
              <Fragment key={item.testID}>
                {index > 0 ? <View style={styles.divider} /> : null}
                <Pressable
                  style={({ pressed }) => [styles.item, pressed && styles.pressed]}
                  onPress={item.onPress}
                  accessibilityRole="button"
                  testID={item.testID}
                >
                  <Text style={styles.itemText}>{item.text}</Text>
                  <Icon role="chevron" size={18} color={SECONDARY_COLOR} />
                </Pressable>
              </Fragment>
            ))}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Must stay above `styles`, which reads it while the module loads.
 */
const DIVIDER = '#dddddd';

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f4f4' },
  group: { marginTop: 50 },
  header: { marginLeft: 15, marginBottom: 6, color: SECONDARY_COLOR, fontSize: 13 },
  items: {
    backgroundColor: '#ffffff',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: DIVIDER,
  },
  divider: { height: 1, backgroundColor: DIVIDER, marginLeft: 15 },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 13,
  },
  pressed: { backgroundColor: '#eeeeee' },
  itemText: { fontSize: 16, color: '#333333' },
});
