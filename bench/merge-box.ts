// What one connection's merge box costs when many of its subscriptions hold the same documents:
// opening them all, one document changing under all of them, and closing them.
// Usage: npx tsx bench/merge-box.ts [subscription counts...]   (default: 100 500 2000)
import { performance } from 'node:perf_hooks';
import { MergeBox, type Fields } from '../backend/src/ddp/mergeBox';

const DOCUMENTS = 200;
const counts = process.argv.slice(2).map(Number).filter(Boolean);

function post(n: number, likes = 0): Fields {
  return { title: `Post ${n}`, userId: `user${n % 7}`, likes, createdAt: 1_700_000_000_000 + n };
}

function measure(subscriptions: number): { open: number; change: number; close: number } {
  let sent = 0;
  const box = new MergeBox(() => (sent += 1));
  // Subscriptions of one cursor share the cache's document objects, as the server's do.
  const docs = Array.from({ length: DOCUMENTS }, (_, n) => post(n));
  const ids = Array.from({ length: subscriptions }, (_, s) => `s${s}`);
  let start = performance.now();
  for (const sub of ids) docs.forEach((fields, n) => box.set(sub, 'posts', `p${n}`, fields));
  const open = performance.now() - start;
  const changed = post(0, 1);
  start = performance.now();
  for (const sub of ids) box.set(sub, 'posts', 'p0', changed);
  const change = performance.now() - start;
  start = performance.now();
  for (const sub of ids) docs.forEach((_, n) => box.drop(sub, 'posts', `p${n}`));
  const close = performance.now() - start;
  if (sent !== DOCUMENTS * 2 + 1) throw new Error(`unexpected message count ${sent}`);
  return { open, change, close };
}

console.log(`${DOCUMENTS} documents held by every subscription of one connection`);
console.log('subscriptions   open all ms   one change ms   close all ms');
for (const count of counts.length ? counts : [100, 500, 2000]) {
  measure(count); // warm-up
  const { open, change, close } = measure(count);
  console.log(
    [
      String(count).padStart(13),
      open.toFixed(1).padStart(13),
      change.toFixed(2).padStart(15),
      close.toFixed(1).padStart(14),
    ].join(' '),
  );
}
