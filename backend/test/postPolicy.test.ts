/*
 * Checks the signed policy of a browser upload form against forms made by the AWS SDK. One form is
 * signed before the tests; each case then alters a copy, the file size or the time, and expects
 * either the accepted key and type or a text with the reason for refusal.
 */
import { S3Client } from '@aws-sdk/client-s3';
import { createPresignedPost } from '@aws-sdk/s3-presigned-post';
import { checkSignedForm } from '../src/media/postPolicy';

const SECRET = 'form-secret';
let fields: Record<string, string>;

beforeAll(async () => {
  // Signing happens locally in the SDK, so nothing has to listen at this endpoint. What matters is
  // the secret, which the check must be given too.
  const client = new S3Client({
    endpoint: 'http://127.0.0.1:9/media',
    region: 'eu-west-1',
    forcePathStyle: true,
    credentials: { accessKeyId: 'KEY', secretAccessKey: SECRET },
  });
  ({ fields } = await createPresignedPost(client, {
    Bucket: 'pics',
    Key: 'uploads/u1/1.jpg',
    Conditions: [
      ['content-length-range', 1, 100],
      ['eq', '$Content-Type', 'image/jpg'],
    ],
    Fields: { 'Content-Type': 'image/jpg' },
    Expires: 600,
  }));
});

describe('a browser form for the embedded store', () => {
  test('as signed is taken, with its key and type', () => {
    expect(checkSignedForm(fields, 10, SECRET)).toEqual({
      key: 'uploads/u1/1.jpg',
      contentType: 'image/jpg',
    });
  });

  // Each row departs from the valid form in one respect, so the reason can be matched to it. The
  // signed range is 1 to 100 bytes, which makes 101 and 0 the nearest sizes outside it.
  test.each<[string, (form: Record<string, string>) => Record<string, string>, number, string]>([
    ['another key', (form) => ({ ...form, key: 'avatars/someone.jpg' }), 10, 'condition on key'],
    ['another type', (form) => ({ ...form, 'Content-Type': 'text/html' }), 10, 'Content-Type'],
    ['a file over the range', (form) => form, 101, 'content-length-range'],
    ['an empty file', (form) => form, 0, 'content-length-range'],
    [
      'a field the policy does not name',
      (form) => ({ ...form, acl: 'public-read' }),
      10,
      'field acl',
    ],
    [
      'a signature by another key',
      (form) => ({ ...form, 'X-Amz-Signature': '0'.repeat(64) }),
      10,
      'signature',
    ],
    ['no policy', ({ Policy: _gone, ...form }) => form, 10, 'no signed policy'],
  ])('with %s is refused', (_case, change, size, reason) => {
    // A refusal is a returned string, not an exception, so callers have to tell it from the object
    // of an accepted form.
    expect(checkSignedForm(change(fields), size, SECRET)).toEqual(expect.stringContaining(reason));
  });

  test('past its expiry is refused', () => {
    // The fourth argument stands in for the current time in milliseconds. The form is valid for
    // 600 seconds, or 10 minutes, and is checked here as if 11 had passed.
    expect(checkSignedForm(fields, 10, SECRET, Date.now() + 11 * 60 * 1000)).toBe(
      'The policy has expired',
    );
  });
});
