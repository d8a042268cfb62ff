/*
 * Draws one post as a pressable card that opens its details, with a separate menu button on top.
 * The menu depends on the reader: the author may delete, another logged-in reader may report, and
 * without a login nothing opens. Deleting and reporting go to the server, and their outcome comes
 * back through onResult. The card does not remove itself; it leaves when the list that draws it no
 * longer holds the post.
 */
import type { PostDoc } from '@quorvel/contract';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { open } from '../../app/scenes/SceneRouter';
import { showToast } from '../../platform';
import { onResult, remote } from '../../server';
import { Icon, SECONDARY_COLOR } from '../../ui';
import { authorIdOf } from '../authorId';
import { openMenu, singleActionMenu } from '../menus/menu';
import { useUserId } from '../../app/store';
import { CardInfo } from './CardInfo';
import { CardPictures } from './CardPictures';
import { UserBadge } from './UserBadge';

/**
 * Post's memo compares both props by reference, so a caller should pass a lasting `onDelete`, as
 * PostList does with its module-level toastDeleted. A new arrow on each draw would make each card
 * draw again.
 */
export type PostProps = {
  item: PostDoc;
  /** Called after the post was deleted from this card's menu. */
  onDelete?: () => void;
};

function PostCard({ item, onDelete }: PostProps) {
  const userId = useUserId();
  // The null test keeps a reader without a login from owning a card, whatever authorIdOf gives.
  const isOwn = userId !== null && authorIdOf(item) === userId;

  // The author gets Delete, another logged-in reader gets Report, and a null `userId` falls
  // through both branches, so the press does nothing.
  const showMenu = useCallback(() => {
    if (isOwn) {
      openMenu(
        singleActionMenu('Delete', () =>
          remote.deletePost(
            item._id,
            onResult(() => onDelete?.()),
          ),
        ),
      );
    } else if (userId !== null) {
      // A report names both the post and the reader, hence the null test before it. It changes
      // nothing on the card.
      openMenu(
        singleActionMenu('Report', () =>
          remote.insertReport(
            { postId: item._id, userId },
            onResult(() => showToast('Post reported')),
          ),
        ),
      );
    }
  }, [isOwn, item._id, onDelete, userId]);

  // The menu lies over the card rather than inside it: a button holds no other control.
  return (
    <View style={styles.card} testID={`post-${item._id}`}>
      <Pressable
        onPress={() => open('postDetails', { post: item })}
        style={styles.body}
        accessibilityRole="button"
      >
        <View style={styles.header}>
          <UserBadge user={item.author} />
        </View>
        <CardPictures {...item} />
        <CardInfo
          _id={item._id}
          comments={item.comments}
          likes={item.likes}
          createdAt={item.createdAt}
        />
        {Boolean(item.title) && (
          <View style={styles.titleLine}>
            <Text style={styles.title}>{item.title}</Text>
          </View>
        )}
      </Pressable>
      <Pressable
        onPress={showMenu}
        hitSlop={10}
        style={styles.menu}
        accessibilityRole="button"
        accessibilityLabel="Post menu"
        testID="card-menu"
      >
        <Icon role="more" size={24} color={SECONDARY_COLOR} />
      </Pressable>
    </View>
  );
}

/** The card of one post in every post list; drawn again only when its post changes. */
export const Post = memo(PostCard);

/**
 * The menu is placed by numbers that mirror the body: top and right 10 match its padding, and
 * height 40 matches the header. Change them together, or the icon drifts out of the header row.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#ffffff',
    marginBottom: 15,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  body: { padding: 10 },
  header: { height: 40, marginBottom: 10, flexDirection: 'row', alignItems: 'center' },
  // Right in the header row, the card's padding in from its corner.
  menu: { position: 'absolute', top: 10, right: 10, height: 40, justifyContent: 'center' },
  titleLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#DDDDDD', paddingTop: 8 },
  title: { fontSize: 14, color: SECONDARY_COLOR },
});
