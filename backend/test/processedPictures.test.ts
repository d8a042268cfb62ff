/*
 * Checks what happens to a photo between its upload and the post that shows it. Each test puts
 * bytes into the bucket, calls insertPost with the resulting URL, and then either fetches the
 * files the post names and inspects them with sharp, or expects a refusal with its reason. Posts
 * are read from the client's subscribed documents, so the subscription made before the tests is
 * needed by all that look at a post.
 */
import type { PostDoc } from '@quorvel/contract';
import sharp from 'sharp';
import { putIntoBucket } from '../src/social/demo/uploadClient';
import { newPostFields, newUser, type TestUser, withTestServer } from './social/harness';

let ann: TestUser;

withTestServer();

beforeAll(async () => {
  ann = await newUser('ann');
  await ann.client.subscribe('posts.own');
});

/** A 60 by 40 photo as a phone writes it: EXIF with a GPS position and an orientation tag. */
function phonePhoto(orientation: number): Promise<Buffer> {
  // The pixels stay 60 by 40 whatever the tag says. Orientation 6 only asks the viewer for a
  // quarter turn, which is why the upright result of that case is 40 by 60.
  return sharp({ create: { width: 60, height: 40, channels: 3, background: '#3366aa' } })
    .jpeg()
    .withExif({
      IFD0: { Make: 'Phone' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '51/1 30/1 0/1' },
    })
    .withMetadata({ orientation })
    .toBuffer();
}

async function bytesAt(url: string): Promise<Buffer> {
  const response = await fetch(url);
  // Checked here so that an error reply is reported as such and not as a picture that fails to
  // decode.
  expect(response.status).toBe(200);
  return Buffer.from(await response.arrayBuffer());
}

async function postPhoto(body: Buffer): Promise<PostDoc> {
  const url = await putIntoBucket(ann.client, `${Date.now()}.jpg`, body);
  // One upload serves as both picture and thumbnail, so both stored files come from the same
  // bytes.
  const fields = await newPostFields(ann, { url, thumbnailUrl: url });
  const postId = (await ann.client.call('insertPost', fields)) as string;
  return ann.client.docs('posts').get(postId) as unknown as PostDoc;
}

describe('a photo post', () => {
  test.each([
    ['upright', 1, { width: 60, height: 40 }],
    ['turned a quarter by its tag', 6, { width: 40, height: 60 }],
  ])('taken %s is stored upright, without any metadata', async (_case, orientation, size) => {
    const original = await phonePhoto(orientation);
    const sent = await sharp(original).metadata();
    // Proves that the input does carry EXIF and the tag. Without this, the undefined values
    // expected below would also hold for a photo that never had any metadata.
    expect([sent.exif?.includes('Phone'), sent.orientation]).toEqual([true, orientation]);
    const post = await postPhoto(original);
    for (const url of [post.url as string, post.thumbnailUrl as string]) {
      const stored = await sharp(await bytesAt(url)).metadata();
      expect(stored).toMatchObject({ format: 'jpeg', ...size });
      expect([stored.exif, stored.orientation, stored.icc, stored.xmp]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
    }
    expect(post.media).toMatchObject({ ...size, placeholder: expect.any(String) });
  });

  // The 1600 by 800 photo is twice as wide as high, so the widths 320, 720 and 1440 give the
  // heights 160, 360 and 720.
  test('gets copies in the sizes the screens draw, none larger than the photo', async () => {
    const post = await postPhoto(
      await sharp({ create: { width: 1600, height: 800, channels: 3, background: '#884422' } })
        .jpeg()
        .toBuffer(),
    );
    const { variants } = post.media!;
    expect(
      [variants.grid, variants.card, variants.full].map(({ width, height }) => [width, height]),
    ).toEqual([
      [320, 160],
      [720, 360],
      [1440, 720],
    ]);
    // The URL is decoded first because the @ in the key may be percent-encoded in it.
    expect(decodeURIComponent(variants.grid.url)).toMatch(/\/\w{17}@320\.jpg$/);
    for (const variant of [variants.grid, variants.card, variants.full]) {
      expect(await sharp(await bytesAt(variant.url)).metadata()).toMatchObject({
        width: variant.width,
        height: variant.height,
      });
    }
    // A 60 by 40 photo is below the full size, so no enlarged copy is made and the full variant
    // points at the stored picture itself.
    const small = await postPhoto(await phonePhoto(1));
    expect(small.media!.variants.full.url).toBe(small.url);
  });

  // The first case has a picture's name without its content, the second starts like a JPEG but
  // holds no image. A check of the name or of the leading bytes alone would let one of them
  // through.
  test.each([
    ['text named .jpg', Buffer.from('this is a text file, not a photo')],
    ['a JPEG cut off after its header', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16])],
  ])('of %s is refused with a reason and never written', async (_case, body) => {
    const before = ann.client.docs('posts').size;
    const url = await putIntoBucket(ann.client, `${Date.now()}.jpg`, body);
    const fields = await newPostFields(ann, { url });
    expect(await ann.client.callError('insertPost', fields)).toMatchObject({
      error: 'invalid-arguments',
      reason: 'The file is not a picture',
    });
    expect(ann.client.docs('posts').size).toBe(before);
  });

  test("of another person's upload is refused, and their file stays", async () => {
    const bob = await newUser('bob');
    const bobs = await putIntoBucket(bob.client, `${Date.now()}.jpg`, await phonePhoto(1));
    expect(
      await ann.client.callError(
        'insertPost',
        await newPostFields(ann, { url: bobs, thumbnailUrl: bobs }),
      ),
    ).toMatchObject({
      error: 'invalid-arguments',
      reason: "url must be a file you uploaded to this app's media storage",
    });
    // Fetching the file again shows that the refusal did not delete it, unlike what happens to the
    // files of a post that is accepted.
    await bytesAt(bobs);
  });

  test('of a file that never arrived, or that another post used, is refused with a reason', async () => {
    const sent = await putIntoBucket(ann.client, `${Date.now()}.jpg`, await phonePhoto(1));
    await ann.client.call(
      'insertPost',
      await newPostFields(ann, { url: sent, thumbnailUrl: sent }),
    );
    // The replacement changes only the last path segment, so the missing file still lies in ann's
    // own folder and is refused for being absent, not for belonging to someone else.
    for (const url of [sent, sent.replace(/[^/]+$/, 'never-sent.jpg')]) {
      expect(
        await ann.client.callError(
          'insertPost',
          await newPostFields(ann, { url, thumbnailUrl: url }),
        ),
      ).toMatchObject({
        error: 'invalid-arguments',
        reason: 'The file was not uploaded, or was used already: send it again',
      });
    }
  });
});
