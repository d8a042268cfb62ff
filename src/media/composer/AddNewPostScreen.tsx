/*
 * Shows the form for a new post: folder, photo or video, title and life time. The form's values
 * and the sending live in usePostComposer; this screen adds which of the camera and the two
 * viewers is open. What the camera delivers goes straight to the composer, whose media and
 * thumbnail then decide what the media area shows. While the composer is loading, a progress
 * spinner takes the form's place.
 */
import { Suspense, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '../../app/strings';
// Its own module: the camera layer's index loads with the camera, not with the composer.
import { localFileUrl } from '../../platform/camera/localFileUrl';
import { KeyboardAwareScroll } from '../../platform/keyboard';
import { AppStyles, Button, IconButton, IMAGES, SECONDARY_COLOR } from '../../ui';
import { CameraModal, ImageViewerModal, VideoPlayerModal } from '../camera/lazyKit';
import { ProgressSpinner } from '../shared/ProgressSpinner';
import { useUserId } from '../../app/store';
import { LIFE_TIMES } from './builtInFolders';
import { FolderStrip } from './FolderStrip';
import { RadioRow } from './RadioRow';
import { usePostComposer } from './usePostComposer';

/**
 * Longest title the text field accepts, in characters; the limit is enforced by the field's
 * maxLength, so longer typing or pasting is cut there.
 */
export const TITLE_MAX_LENGTH = 250;

/**
 * The hooks all run before the early return for loading, as React needs the same hooks in the same
 * order on each render. A new hook belongs above that return too.
 */
export function AddNewPostScreen() {
  // The composer holds the title, folder, life time and media, so they outlast the form's
  // elements, which are taken down while a post is sent and put back if it fails.
  const composer = usePostComposer(useUserId());
  // Drives the camera modal's visibility alone. Closing sets this back to false but leaves
  // `cameraUsed` true, so the modal stays mounted and can still hand over a video that is written
  // after the close.
  const [openCamera, setOpenCamera] = useState(false);
  // The camera and viewers load when first opened, and stay for the host's life after.
  const [cameraUsed, setCameraUsed] = useState(false);
  // Serves both the empty area's plus button and a press on the present picture, so another take
  // goes through the same camera. The media already chosen stays until the composer gets a new
  // one.
  const showCamera = () => {
    // React batches this with the next call, so the first press mounts the camera modal already
    // open.
    setCameraUsed(true);
    setOpenCamera(true);
  };
  // Unlike the camera, the two viewers are mounted just while open: closing one removes it, and
  // the next opening starts from a fresh component.
  const [playVideo, setPlayVideo] = useState(false);
  const [imageViewer, setImageViewer] = useState(false);
  const { media, thumbnail } = composer;

  // The camera modal and the viewers are part of what this return leaves out, so they are
  // unmounted during a send; `cameraUsed` keeps its value, and the camera modal is mounted again
  // when the form returns.
  if (composer.loading) return <ProgressSpinner percent={composer.progress} />;

  // A photo is shown from its own file, so it appears even before its thumbnail is made. A video
  // needs the thumbnail: until there is one, this is undefined and the plain grey area is shown in
  // its place.
  const preview = media?.type === 'photo' ? media.file : thumbnail?.uri;
  return (
    <View style={AppStyles.container}>
      <KeyboardAwareScroll
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        <FolderStrip selected={composer.folder} onSelect={composer.selectFolder} />
        <View style={styles.mediaArea}>
          {!media ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Take a photo or video"
              onPress={showCamera}
              testID="composer-add-media"
            >
              <Image source={IMAGES.plus} style={styles.addMedia} resizeMode="contain" />
            </Pressable>
          ) : (
            // The buttons lie over the picture, not inside its button: a button holds no other.
            <View>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Take another photo or video"
                onPress={showCamera}
                testID="composer-media"
              >
                {preview ? (
                  <Image
                    source={{ uri: localFileUrl(preview) }}
                    style={AppStyles.postImage}
                    resizeMode="stretch"
                    testID="composer-preview"
                  />
                ) : (
                  // A video whose picture is not made, or could not be: the area stays to press.
                  <View
                    style={[AppStyles.postImage, styles.noPreview]}
                    testID="composer-no-preview"
                  />
                )}
              </Pressable>
              <View style={styles.mediaButtons} pointerEvents="box-none">
                <IconButton
                  role="trash"
                  label="Remove"
                  size={30}
                  style={styles.mediaButton}
                  onPress={composer.dropMedia}
                  testID="composer-remove-media"
                />
                {media.type === 'photo' ? (
                  <IconButton
                    role="search"
                    label="View photo"
                    size={30}
                    style={styles.mediaButton}
                    onPress={() => setImageViewer(true)}
                    testID="composer-view-photo"
                  />
                ) : (
                  <IconButton
                    role="play"
                    label="Play video"
                    size={30}
                    style={styles.mediaButton}
                    onPress={() => setPlayVideo(true)}
                    testID="composer-play-video"
                  />
                )}
              </View>
            </View>
          )}
        </View>
        <Text style={styles.label}>{t('title_description')}</Text>
        <TextInput
          style={[AppStyles.postTitleInput, styles.title]}
          multiline
          maxLength={TITLE_MAX_LENGTH}
          placeholder={t('say_something')}
          placeholderTextColor="#a6a6a6"
          value={composer.title}
          onChangeText={composer.setTitle}
          testID="composer-title"
        />
        <RadioRow
          labels={LIFE_TIMES.map(({ label }) => t(label))}
          selected={composer.durationIndex}
          onSelect={composer.selectDuration}
          testID="composer-life-time"
        />
        {composer.canPost && (
          <Button
            title={t('post')}
            onPress={() => void composer.addNewPost()}
            testID="composer-post"
          />
        )}
      </KeyboardAwareScroll>
      <Suspense fallback={null}>
        {cameraUsed && (
          <CameraModal
            cameraOpen={openCamera}
            onTakePicture={composer.handleTakePicture}
            onVideoRecording={composer.handleVideo}
            onCameraClose={() => setOpenCamera(false)}
          />
        )}
        {playVideo && (
          <VideoPlayerModal
            open
            videoUrl={media?.type === 'video' ? media.file : null}
            onClose={() => setPlayVideo(false)}
          />
        )}
        {imageViewer && (
          <ImageViewerModal
            open
            url={media?.type === 'photo' ? media.file : null}
            onClose={() => setImageViewer(false)}
          />
        )}
      </Suspense>
    </View>
  );
}

/**
 * The media area has a fixed height of 180, so the fields below do not jump when a picture comes
 * or goes. `mediaButtons` covers the whole picture to centre its buttons, and the box-none setting
 * on that view lets presses beside them through to the picture underneath.
 */
const styles = StyleSheet.create({
  content: { padding: 10 },
  mediaArea: { height: 180, alignItems: 'center', justifyContent: 'center', marginVertical: 10 },
  addMedia: { width: 150, height: 150 },
  mediaButtons: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 20,
  },
  noPreview: { backgroundColor: '#dddddd' },
  mediaButton: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
  label: { color: SECONDARY_COLOR, fontWeight: 'bold', marginBottom: 6 },
  title: {
    borderWidth: 1,
    borderColor: '#dddddd',
    borderRadius: 4,
    padding: 8,
    fontSize: 15,
  },
});
