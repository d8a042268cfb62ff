import { isOwnMediaUrl } from '../../src/social/mediaUrl';

const base = 'http://127.0.0.1:4569/quorvel';

describe('own media URLs', () => {
  test.each([
    ['http://127.0.0.1:4569/quorvel/uploads/1700000000000.jpg', true],
    ['http://127.0.0.1:4569/quorvel/uploads/a/../b.jpg', true],
    ['http://127.0.0.1:4569/quorvel/../other/x.jpg', false],
    ['http://127.0.0.1:4569/quorvelx/uploads/x.jpg', false],
    ['http://127.0.0.1:4569/quorvel/', false],
    ['https://127.0.0.1:4569/quorvel/uploads/x.jpg', false],
    ['http://evil.example/quorvel/uploads/x.jpg', false],
    ['http://user:pw@127.0.0.1:4569/quorvel/uploads/x.jpg', false],
    ['not a url', false],
    [42, false],
  ])('%s is own: %s', (url, own) => {
    expect(isOwnMediaUrl(url, base)).toBe(own);
  });
});
