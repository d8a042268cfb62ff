/*
 * Holds the draft of a text comment and sends it to the server, or opens the camera for a video
 * comment. A send turns the draft into a pending comment and is locked until the server's callback
 * runs, so one draft is not recorded twice. The field stays editable meanwhile, which is why the
 * draft is compared with what was sent before it is cleared. The camera has its own two flags: one
 * mounts it, the other opens and closes it.
 */
import type { NewComment, PostDoc } from '@quorvel/contract';
import { lazy, Suspense, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { NO_OUTLINE } from '../../forms/fields/noOutline';
import type { StoredUser } from '../../app/store';
import { onResult, remote } from '../../server';
import { Icon, type IconRole, SECONDARY_COLOR } from '../../ui';

// The camera's code loads the first time the camera is opened.
const CommentCameraScreen = lazy(() =>
  import('../../media/comments/CommentCameraScreen').then((module) => ({
    default: module.CommentCameraScreen,
  })),
);

export type CommentFormProps = {
  user: Pick<StoredUser, '_id'>;
  post: PostDoc;
  /** Called after a text comment was recorded. */
  onCommentSaved: () => void;
  /** Called when the video comment camera opens. */
  onStartVideoComment?: () => void;
};

type FormControlProps = {
  role: IconRole;
  label: string;
  testID: string;
  onPress: () => void;
  /** Distance from the box's right edge. */
  right: number;
};

/**
 * Each control is 40 wide and placed from the right edge: the camera at 0 covers 0 to 40, the send
 * control at 40 covers 40 to 80, so they meet without overlapping.
 */
function FormControl({ role, label, testID, onPress, right }: FormControlProps) {
  return (
    <Pressable
      style={[styles.control, { right }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Icon role={role} size={24} color={SECONDARY_COLOR} />
    </Pressable>
  );
}

/** The text field under a post, with its send control and the video comment camera. */
export function CommentForm({ user, post, onCommentSaved, onStartVideoComment }: CommentFormProps) {
  const [content, setContent] = useState('');
  const [openCamera, setOpenCamera] = useState(false);
  // Turns true at the first opening and stays so. Closing the camera changes only openCamera, so
  // the camera component remains mounted and is told to close through its prop.
  const [cameraWanted, setCameraWanted] = useState(false);
  // A ref changes at once, without waiting for a render, so a second submit that comes before the
  // next render already finds the lock set.
  const sending = useRef(false);

  const send = () => {
    // The keyboard's submit also lands here while the send control is hidden, so the empty draft
    // has to be refused here too. Without a user id the comment would have no owner.
    if (content === '' || sending.current || user._id === null) return;
    const comment: NewComment = {
      type: 'text',
      content,
      userId: user._id,
      postId: post._id,
      status: 'pending',
      pinned: 0,
      createdAt: Date.now(),
    };
    // If 'Nice' was sent and the field still reads 'Nice', it is emptied; if it reads 'Nice one'
    // by then, it stays. The updater form is needed because content in this closure is still the
    // text at the time of sending.
    const saved = onResult(() => {
      // What was typed while the comment was on its way is a new comment: keep it.
      setContent((current) => (current === comment.content ? '' : current));
      onCommentSaved();
    });
    // Set before the call, so that a callback running straight away would still be the last to
    // write the flag.
    sending.current = true;
    remote.insertComment(comment, (error, result) => {
      // Released on an error as well as on success; otherwise one failed send would block the form
      // until it is mounted again.
      sending.current = false;
      saved(error, result);
    });
  };

  // Both flags change in the same press and are rendered together, so the camera mounts with
  // cameraOpen already true.
  const startVideoComment = () => {
    setCameraWanted(true);
    setOpenCamera(true);
    onStartVideoComment?.();
  };

  return (
    <>
      <View style={styles.box}>
        <TextInput
          style={[styles.input, NO_OUTLINE]}
          value={content}
          onChangeText={setContent}
          onSubmitEditing={send}
          placeholder="Tape something"
          underlineColorAndroid="transparent"
          returnKeyType="done"
          submitBehavior="submit"
          multiline
          testID="comment-input"
        />
        {content !== '' && (
          <FormControl
            role="send"
            label="Send comment"
            testID="comment-send"
            onPress={send}
            right={40}
          />
        )}
        <FormControl
          role="camera"
          label="Record a video comment"
          testID="comment-camera"
          onPress={startVideoComment}
          right={0}
        />
      </View>
      {cameraWanted && (
        <Suspense fallback={null}>
          <CommentCameraScreen
            cameraOpen={openCamera}
            post={post}
            onCameraClose={() => setOpenCamera(false)}
          />
        </Suspense>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  box: {
    borderRadius: 16,
    borderWidth: 1,
    borderColor: '#ddd',
    marginVertical: 10,
    marginHorizontal: 5,
    paddingLeft: 10,
  },
  // The two controls stand in the 80 kept free at the field's right.
  input: { minHeight: 40, marginRight: 80, paddingVertical: 10, color: SECONDARY_COLOR },
  control: {
    position: 'absolute',
    bottom: 0,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
