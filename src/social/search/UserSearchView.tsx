/*
 * Lays out the people search: a bar with a close button and text field, a busy sign, and the list
 * of found users. Typing goes to the search hook, which sends the requests and holds keyword,
 * results and loading state. The close button and opening a found profile share one closing path,
 * so both leave an empty search behind.
 */
import { FlatList, Modal, StyleSheet, TextInput, View } from 'react-native';

import { NO_OUTLINE } from '../../forms/fields/noOutline';
import { t } from '../../app/strings';
import { BusyIndicator, Icon, IconButton, PRIMARY_COLOR, SECONDARY_COLOR } from '../../ui';
import { useOwnId } from '../useOwnId';
import { UserSearchRow } from './UserSearchRow';
import type { UserSearchModalProps } from './UserSearchModal';
import { useUserSearch } from './useUserSearch';

// The system back button leaves the search open: only its close button ends it.
const stayOpen = () => undefined;

/** Finds other users by name and follows them; a full-screen modal that slides in. */
export function UserSearchView({ visible, onClose }: UserSearchModalProps) {
  const ownId = useOwnId();
  // The search state lives outside the modal's content and outlasts hiding it, which is why
  // closing has to clear it.
  const search = useUserSearch(ownId);
  const close = () => {
    // Without this, the next opening would show the old keyword and results. It also makes the
    // hook ignore replies still on their way.
    search.clear();
    onClose();
  };
  // The busy sign sits above the list rather than replacing it, so earlier results stay visible
  // during a new search. Taps handled by a row get through while the keyboard is up, so "Add"
  // works on the first tap.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      onRequestClose={stayOpen}
      aria-label="Search people"
    >
      <View style={styles.screen} testID="userSearch">
        <View style={styles.bar}>
          <IconButton
            role="close"
            label="Close search"
            size={24}
            color={SECONDARY_COLOR}
            onPress={close}
            testID="userSearch-close"
          />
          <TextInput
            style={styles.input}
            placeholder={t('search')}
            value={search.keyword}
            onChangeText={search.setKeyword}
            autoCorrect={false}
            autoCapitalize="none"
            autoFocus
            testID="userSearch-input"
          />
          <View style={styles.decoration}>
            <Icon role="search" size={20} color={SECONDARY_COLOR} />
          </View>
        </View>
        {search.loading ? (
          <BusyIndicator style={styles.busy} color={PRIMARY_COLOR} testID="userSearch-busy" />
        ) : null}
        <FlatList
          data={search.data}
          keyExtractor={(user) => user._id}
          keyboardShouldPersistTaps="handled"
          // The search is a modal: it would stay over the profile, so it closes first.
          renderItem={({ item }) => (
            <UserSearchRow user={item} ownId={ownId} onOpenProfile={close} />
          )}
        />
      </View>
    </Modal>
  );
}

/**
 * The input takes the width left between the close button and the search icon, which is only
 * decoration and has no press handler.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  bar: {
    height: 45,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
    paddingHorizontal: 6,
  },
  input: { flex: 1, height: 40, fontSize: 16, paddingHorizontal: 8, ...NO_OUTLINE },
  decoration: { paddingHorizontal: 8 },
  busy: { marginVertical: 10 },
});
