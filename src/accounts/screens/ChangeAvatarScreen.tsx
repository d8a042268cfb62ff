/*
 * Shows one picture with one of two sets of controls below it: the camera and library buttons
 * while nothing is picked, save and cancel once something is. A pick lives in this component's own
 * state and reaches the account when save dispatches updateAvatar with its Base64 data and the
 * user's _id. Cancel clears the state, so the picture on show falls back to the account's avatar.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../app/strings';
import { useAppDispatch, useAppSelector } from '../../app/store';
import { Button, IMAGES, LARGE_TEXT, PRIMARY_COLOR, RemoteImage, Spinner } from '../../ui';
import { updateAvatar } from '../actions/profile';
import { pickAvatar, type PickedPicture } from '../avatarPicker';
import { useAccountUser } from '../useAccountUser';

/** Takes a new profile photo with the camera or from the library and uploads it. */
export function ChangeAvatarScreen() {
  const loading = useAppSelector((state) => state.loading);
  const dispatch = useAppDispatch();
  const user = useAccountUser();
  const [picked, setPicked] = useState<PickedPicture | undefined>(undefined);

  // pickAvatar answers undefined for a cancelled, refused or failed pick; the picture on show then
  // stays as it was.
  const pick = async (source: 'camera' | 'library') => {
    const picture = await pickAvatar(source);
    if (picture) setPicked(picture);
  };

  // Must come after the hooks, which React needs in the same order on each render. The component
  // itself stays mounted, so picked outlasts the spinner.
  if (loading) return <Spinner />;
  return (
    <View style={styles.screen}>
      <RemoteImage
        uri={picked?.avatarUri ?? user?.profile.avatar}
        fallback={IMAGES.defaultUser}
        label="Profile photo"
        style={styles.picture}
        testID="changeAvatar-picture"
      />
      {picked ? (
        <>
          <Button
            title={t('save')}
            onPress={() => user && void dispatch(updateAvatar(picked.data, user._id))}
            testID="changeAvatar-save"
          />
          <Text
            style={[styles.choice, styles.cancel]}
            onPress={() => setPicked(undefined)}
            accessibilityRole="button"
          >
            {t('cancel')}
          </Text>
        </>
      ) : (
        <>
          <Button
            title={t('take_photo')}
            onPress={() => void pick('camera')}
            testID="changeAvatar-camera"
          />
          <Text style={styles.choice}>{t('or')}</Text>
          <Button
            title={t('choose_from_library')}
            onPress={() => void pick('library')}
            testID="changeAvatar-library"
          />
        </>
      )}
    </View>
  );
}

/**
 * The radius of 80 is half the side of 160, so the square picture shows as a circle, and overflow
 * clips the image to it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, justifyContent: 'center', backgroundColor: '#ffffff' },
  picture: {
    width: 160,
    height: 160,
    borderRadius: 80,
    overflow: 'hidden',
    alignSelf: 'center',
    marginBottom: 30,
  },
  choice: { ...LARGE_TEXT, color: PRIMARY_COLOR, textAlign: 'center' },
  cancel: { marginTop: 30 },
});
