import { BoundedCache } from '../src/store/boundedCache';

test('a bounded cache forgets the least recently used value once full', () => {
  const cache = new BoundedCache<string>(2);
  const made: string[] = [];
  const get = (key: string) =>
    cache.get(key, () => {
      made.push(key);
      return key.toUpperCase();
    });
  expect([get('a'), get('b'), get('a'), get('c')]).toEqual(['A', 'B', 'A', 'C']);
  // 'b' was the least recently used when 'c' came in; 'a' stays.
  expect([get('a'), get('b')]).toEqual(['A', 'B']);
  expect(made).toEqual(['a', 'b', 'c', 'b']);
});
