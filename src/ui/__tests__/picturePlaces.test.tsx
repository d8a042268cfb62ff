/*
 * Draws the pictures of the feed, details, profile, comment and folder views and checks the props
 * that reach the image. One table says how to draw a place and which copy it should load, and two
 * tests run over it, with processed media and without. The tests after it cover the before/after
 * pairs and the size of the details photo's box.
 */
import { backend, renderFor } from '../../app/testing/screenTestDeps';

import type { EventDoc, PostDoc } from '@quorvel/contract';
import { screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { VideoCommentThumb } from '../../feed/comments/VideoCommentThumb';
import { PostMedia } from '../../feed/details/PostMedia';
import { comment } from '../../feed/testing/fixtures';
import { Post } from '../../feed/post/Post';
import { FolderGrid } from '../../social/folders/FolderGrid';
import { ProfileEventsGrid } from '../../social/profile/ProfileEventsGrid';
import { ProfilePostsGrid } from '../../social/profile/ProfilePostsGrid';
import { ann } from '../../social/testing/people';
import { post } from '../../social/testing/posts';
import { AppStyles } from '../AppStyles';
import { processedMedia } from '../testing/processedMedia';

/**
 * `fields` is spread last, so it overrides the defaults. With `media` undefined the event stands
 * for an older document that has only its thumbnail.
 */
const event = (fields: Partial<EventDoc>): EventDoc => ({
  _id: 'e1',
  userId: ann._id,
  url: 'https://media.test/e1.mp4',
  thumbnailUrl: 'https://media.test/e1-thumb.jpg',
  createdAt: 1,
  ...fields,
});

/**
 * `size` is the copy the place should ask for, and `picture` is the test ID of the box. The image
 * inside has the same ID with '-image' added, which the `image` helper appends.
 */
type Place = {
  place: string;
  size: 'grid' | 'card' | 'full';
  draw: (media: PostDoc['media']) => Promise<unknown>;
  picture: string;
  /** The older document's picture, drawn without media. */
  old: string;
};

const withPost = (fields: Partial<PostDoc>, ui: (item: PostDoc) => ReactElement) =>
  renderFor(ann, ui(post('p1', fields)));

const places: Place[] = [
  {
    place: 'a feed card',
    size: 'card',
    draw: (media) => withPost({ media }, (item) => <Post item={item} />),
    picture: 'card-picture',
    old: 'p1-thumb',
  },
  {
    place: "a video's feed card (its poster)",
    size: 'card',
    // Only the type differs from the row above: a video's card must still draw a picture from the
    // media.
    draw: (media) => withPost({ media, type: 'video' }, (item) => <Post item={item} />),
    picture: 'card-picture',
    old: 'p1-thumb',
  },
  {
    place: 'the details photo',
    size: 'full',
    draw: (media) => withPost({ media }, (item) => <PostMedia post={item} autoplay={false} />),
    picture: 'details-photo',
    old: 'p1-thumb',
  },
  {
    place: 'the profile posts grid',
    size: 'grid',
    // This grid is given only a user id, so the post has to be in the backend before the grid is
    // drawn.
    draw: async (media) => {
      await backend.insert('posts', post('p1', { media }));
      return renderFor(ann, <ProfilePostsGrid userId={ann._id} />);
    },
    picture: 'profile-post-p1-picture',
    old: 'p1-thumb',
  },
  {
    place: 'the profile events grid',
    size: 'grid',
    // The event is stored first here too, because the grid is given its owner and not the events.
    draw: async (media) => {
      await backend.insert('events', event({ media }));
      return renderFor(ann, <ProfileEventsGrid owner={{ ...ann, profile: { avatar: '' } }} />);
    },
    picture: 'profile-event-e1-picture',
    old: 'e1-thumb',
  },
  {
    place: "a video comment's picture",
    size: 'grid',
    // The media sits on the comment itself, so no post is drawn for this place.
    draw: (media) =>
      renderFor(
        ann,
        <VideoCommentThumb
          comment={comment('c1', 'p1', ann, {
            type: 'video',
            thumbnailUrl: 'https://media.test/c1-thumb.jpg',
            media,
          })}
          onPress={() => undefined}
          onLongPress={() => undefined}
        />,
      ),
    picture: 'comment-picture-c1',
    old: 'c1-thumb',
  },
  {
    place: 'a folder grid',
    size: 'grid',
    draw: (media) => withPost({ media }, (item) => <FolderGrid posts={[item]} />),
    picture: 'folder-post-p1-picture',
    old: 'p1-thumb',
  },
];

beforeEach(async () => {
  await backend.reset();
});

const image = (testID: string) => screen.getByTestId(`${testID}-image`).props;

describe.each(places)('$place', ({ size, draw, picture, old }) => {
  test(`draws the ${size} copy of a processed picture, its placeholder first, covering its box`, async () => {
    const media = processedMedia('shot');
    await draw(media);
    // Other props are ignored, but a list must match in full, so exactly one source is allowed:
    // for 'grid', shot-grid.jpg alone.
    expect(image(picture)).toMatchObject({
      source: [{ uri: `https://media.test/shot-${size}.jpg` }],
      placeholder: [{ uri: `blurhash:/${media.placeholder}` }],
      contentFit: 'cover',
    });
  });

  test('draws an older document as before, covering its box', async () => {
    await draw(undefined);
    // Without media the size plays no part: 'p1-thumb' is expected as p1-thumb.jpg at any size,
    // with an empty placeholder list.
    expect(image(picture)).toMatchObject({
      source: [{ uri: `https://media.test/${old}.jpg` }],
      placeholder: [],
      contentFit: 'cover',
    });
  });
});

test.each([
  {
    pair: "a card's before/after row",
    ui: (item: PostDoc) => <Post item={item} />,
    pictures: ['card-before', 'card-after'],
  },
  {
    pair: "a folder's before/after cell",
    ui: (item: PostDoc) => <FolderGrid posts={[item]} />,
    pictures: ['folder-post-p1-before', 'folder-post-p1-after'],
  },
])('$pair covers its boxes, never stretched', async ({ ui, pictures }) => {
  // `as const` keeps the type as the literal 'beforeAfter'; widened to a string it would not fit
  // the post's field.
  const fields = {
    type: 'beforeAfter',
    beforeUrl: 'https://b.jpg',
    afterUrl: 'https://a.jpg',
  } as const;
  await withPost(fields, ui);
  expect(pictures.map((testID) => image(testID).contentFit)).toEqual(['cover', 'cover']);
});

describe("the details photo's box", () => {
  const full = AppStyles.postDetailsImage;
  // The picture's frame gets its style as a nested list, so it is flattened before width and
  // height can be read.
  const box = () => StyleSheet.flatten(screen.getByTestId('details-photo').props.style);

  // The height follows the photo's shape up to a limit. At 1440 by 720 it is half the width; at
  // 720 by 5760 it would be eight times the width, so it stops at the full height.
  test.each([
    { shape: 'a wide photo', width: 1440, height: 720, high: full.width / 2 },
    { shape: 'a tall photo', width: 720, height: 1440 * 4, high: full.height },
    {
      shape: 'an older photo of unknown shape',
      width: undefined,
      height: undefined,
      high: full.height,
    },
  ])('for $shape is the window wide and $high high', async ({ width, height, high }) => {
    // Width and height come with the media, so an unknown shape is drawn by leaving the media out.
    const media = width === undefined ? undefined : processedMedia('shot', width, height);
    await withPost({ media }, (item) => <PostMedia post={item} autoplay={false} />);
    expect(box()).toMatchObject({ width: full.width, height: high });
  });
});
