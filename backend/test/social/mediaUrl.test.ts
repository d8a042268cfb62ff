import { isOwnMediaUrl } from '../../src/media/ownUrl';

// The public address of the bucket's upload prefix, as posts are checked against it.
const base = 'http://127.0.0.1:4569/quorvel/uploads/';
const at = (path: string) => `http://127.0.0.1:4569/quorvel/${path}`;

describe('own media URLs', () => {
  test.each([
    [at('uploads/1700000000000.jpg'), true],
    [at('uploads/a/../b.jpg'), true],
    [at('uploads/../other/x.jpg'), false],
    [at('other/uploads/x.jpg'), false],
    ['http://127.0.0.1:4569/quorvelx/uploads/x.jpg', false],
    [at('uploads/'), false],
    ['https://127.0.0.1:4569/quorvel/uploads/x.jpg', false],
    ['http://evil.example/quorvel/uploads/x.jpg', false],
    ['http://user:pw@127.0.0.1:4569/quorvel/uploads/x.jpg', false],
    // S3's own form of an upload's location, slashes of the key escaped.
    [at('uploads%2Fuser1%2F1700000000000.jpg'), true],
    [at('uploads%2F..%2Fother%2Fx.jpg'), false],
    [at('uploads%2F%E0%A4%A.jpg'), false],
    ['not a url', false],
    [42, false],
  ])('%s is own: %s', (url, own) => {
    expect(isOwnMediaUrl(url, base)).toBe(own);
  });
});
