/*
 * Checks how media URLs are turned into the form that is stored and back into the form a reader
 * receives. For the embedded store, stored values are paths without an origin, outgoing JSON text
 * is rewritten for the reader's origin, and URLs sent by clients are accepted only below a given
 * prefix. For a real bucket the stored URL is already absolute and passes through unchanged.
 */
import { BucketUrls, OwnOriginUrls, type MediaUrls } from '../src/media/mediaUrls';
import { bucketBase } from '../src/media/s3Storage';

const own = new OwnOriginUrls('quorvel-story');
/**
 * forReader returns a function from JSON text to JSON text, bound to one origin; the outgoing
 * cases below share this one.
 */
const phone = own.forReader('http://192.168.1.20:3000');

describe('media of the embedded store', () => {
  test('are kept as paths below /media/ and sent on the origin of each reader', () => {
    // The space is escaped as %20, but the slash between the key's parts stays a slash.
    expect(own.stored('avatars/a b.jpg')).toBe('/media/quorvel-story/avatars/a%20b.jpg');
    expect(own.forReader('http://localhost:3000')('["/media/quorvel-story/avatars/x.jpg"]')).toBe(
      '["http://localhost:3000/media/quorvel-story/avatars/x.jpg"]',
    );
  });

  // A string is rewritten when the whole value is a media URL. In the text case the path stands
  // between quotes inside a longer string, so looking for a quote followed by /media/ would be too
  // loose: in JSON that inner quote is escaped.
  test.each([
    [
      'a kept path',
      { url: '/media/quorvel-story/avatars/x.jpg' },
      { url: 'http://192.168.1.20:3000/media/quorvel-story/avatars/x.jpg' },
    ],
    [
      'a URL of the store on its own old port',
      { url: 'http://127.0.0.1:4569/quorvel-story/a.jpg' },
      { url: 'http://192.168.1.20:3000/media/quorvel-story/a.jpg' },
    ],
    [
      'a text that only mentions a path',
      { text: 'see "/media/quorvel-story/a.jpg"' },
      { text: 'see "/media/quorvel-story/a.jpg"' },
    ],
    ['another bucket', { url: '/media/other/a.jpg' }, { url: '/media/other/a.jpg' }],
    [
      'another host',
      { url: 'http://example.com/quorvel-story/a.jpg' },
      { url: 'http://example.com/quorvel-story/a.jpg' },
    ],
  ])('outgoing JSON with %s', (_case, value, expected) => {
    expect(JSON.parse(phone(JSON.stringify(value)))).toEqual(expected);
  });

  test.each([
    [
      'the location S3 answers, on any origin',
      'http://192.168.1.20:3000/media/quorvel-story/uploads%2Fu1%2F1.jpg',
      '/media/quorvel-story/uploads%2Fu1%2F1.jpg',
    ],
    [
      'a kept path',
      '/media/quorvel-story/uploads/u1/1.jpg',
      '/media/quorvel-story/uploads/u1/1.jpg',
    ],
    ['an object outside the prefix', '/media/quorvel-story/avatars/1.jpg', null],
    [
      'an escaped way out of the prefix',
      '/media/quorvel-story/uploads%2F..%2Favatars%2F1.jpg',
      null,
    ],
    ['another bucket', 'http://localhost:3000/media/other/uploads/1.jpg', null],
  ])('a client URL that is %s is kept as %s', (_case, url, kept) => {
    // Escapes count when the prefix is checked but are kept in the result: uploads%2Fu1%2F1.jpg
    // lies below uploads/ and comes back as written. uploads%2F..%2Favatars%2F1.jpg begins the
    // same way, yet resolves to avatars/1.jpg and gives null.
    expect(own.own(url, 'uploads/')).toBe(kept);
  });
});

describe('media of a real bucket', () => {
  const settings = {
    endpoint: 'https://s3.eu-west-1.amazonaws.com',
    bucket: 'pics',
    region: 'eu-west-1',
    accessKey: 'k',
    secretKey: 's',
  };
  test.each([
    [true, 'https://s3.eu-west-1.amazonaws.com/pics/avatars/x.jpg'],
    [false, 'https://pics.s3.eu-west-1.amazonaws.com/avatars/x.jpg'],
  ])("keep the bucket's own URLs (path style %s) and send them unchanged", (pathStyle, url) => {
    const urls: MediaUrls = new BucketUrls(bucketBase({ ...settings, pathStyle }));
    expect(urls.stored('avatars/x.jpg')).toBe(url);
    const json = JSON.stringify({ url });
    expect(urls.forReader('http://192.168.1.20:3000')(json)).toBe(json);
    expect(urls.own(url.replace('avatars', 'uploads'), 'uploads/')).toBe(
      url.replace('avatars', 'uploads'),
    );
    // A path of the embedded store is not a URL of this bucket, even though the bucket name and
    // prefix match.
    expect(urls.own('/media/pics/uploads/x.jpg', 'uploads/')).toBeNull();
  });
});
