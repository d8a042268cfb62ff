import { putIntoBucket } from '../src/social/demo/uploadClient';
import { makeClip } from './helpers/clips';
import { PLAIN_JPEG } from './helpers/pictures';
import { newPostFields, newUser, withTestServer } from './social/harness';

withTestServer();

test("while a post's video is processed, the author's next call on the connection is answered", async () => {
  const ann = await newUser('ann');
  const url = await putIntoBucket(
    ann.client,
    `${Date.now()}.mp4`,
    await makeClip('browserWebm', 8),
  );
  const thumbnailUrl = await putIntoBucket(ann.client, `thumbnail${Date.now()}.jpg`, PLAIN_JPEG);
  const answered: string[] = [];
  const post = ann.client
    .call('insertPost', await newPostFields(ann, { type: 'video', url, thumbnailUrl }))
    .then((postId) => {
      answered.push('insertPost');
      return postId;
    });
  // Sent after the post on the same connection, so once the post's call is running.
  const signed = ann.client
    .call('signS3Upload', { name: `${Date.now()}.jpg`, type: 'image/jpg' })
    .then(() => answered.push('signS3Upload'));
  await Promise.all([post, signed]);
  expect(answered).toEqual(['signS3Upload', 'insertPost']);
  // The post's answer still came, once its processing ended.
  expect(await post).toEqual(expect.stringMatching(/^\w{17}$/));
});
