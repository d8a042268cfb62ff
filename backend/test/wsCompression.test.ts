/*
 * Looks at the compression of the server's WebSocket frames on the wire and at what clients
 * receive through it. openRaw performs the upgrade by hand and collects the raw frames, which a
 * WebSocket library would already have inflated. The tests use it to check the negotiated answer
 * and then to inflate a whole publication themselves. A last pair of tests repeats the
 * subscription with the ws client, with and without compression. All share one harness with the
 * same fixed set of notes.
 */
import { randomBytes } from 'node:crypto';
import { request } from 'node:http';
import type { Socket } from 'node:net';
import { inflateRawSync } from 'node:zlib';
import EJSON from 'ejson';
import WebSocket from 'ws';
import { cursor } from '../src/ddp/registry';
import { startDdpHarness, type Harness } from './helpers/ddpHarness';

const NOTES = 50;
/**
 * The bit in a frame's first byte that permessage-deflate sets on a compressed message.
 */
const RSV1 = 0x40;

let harness: Harness;

beforeAll(async () => {
  harness = await startDdpHarness((ddp) => {
    ddp.publish('notes', () => cursor('notes', {}));
  });
  const notes = harness.store.collection('notes');
  for (let i = 0; i < NOTES; i += 1) {
    // The sentence is repeated four times and nearly the same in every note, so it shrinks within
    // a frame and even more against earlier frames.
    await notes.insert({
      text: `a note of some length that repeats itself, number ${i}`.repeat(4),
    });
  }
});

afterAll(() => harness.stop());

interface Frame {
  compressed: boolean;
  payload: Buffer;
}

/** A WebSocket opened by hand, so that the server's frames are seen as they come on the wire. */
async function openRaw(
  offer: string | undefined,
): Promise<{ answer: string | undefined; socket: Socket; frames: Frame[] }> {
  const { hostname: host, port } = new URL(harness.url);
  const req = request({
    host,
    port,
    path: '/websocket',
    headers: {
      Connection: 'Upgrade',
      Upgrade: 'websocket',
      'Sec-WebSocket-Version': '13',
      'Sec-WebSocket-Key': randomBytes(16).toString('base64'),
      ...(offer === undefined ? {} : { 'Sec-WebSocket-Extensions': offer }),
    },
  });
  const [res, socket, head] = await new Promise<
    [{ headers: Record<string, unknown> }, Socket, Buffer]
  >((resolve, reject) => {
    req.once('upgrade', (...args) => resolve(args));
    // An ordinary response means the upgrade was refused. Without this listener the promise would
    // stay pending instead of failing with the status.
    req.once('response', (refused) => reject(new Error(`refused: ${refused.statusCode}`)));
    req.end();
  });
  const frames: Frame[] = [];
  // The first frames may arrive together with the upgrade response, in which case Node hands them
  // over as head.
  let pending = head;
  const readFrames = (chunk: Buffer) => {
    pending = Buffer.concat([pending, chunk]);
    // Frames from the server are unmasked and, here, never above 64 KB.
    while (pending.length >= 2) {
      // The low seven bits hold the length up to 125, while 126 says that the next two bytes hold
      // it. For example, 0x7e 0x01 0x2c gives 126, then a length of 300 and a payload starting at
      // byte 4.
      const short = pending[1] & 0x7f;
      const start = short === 126 ? 4 : 2;
      const length = short === 126 ? pending.readUInt16BE(2) : short;
      // A chunk can end inside a frame. The rest stays in pending until the next chunk completes
      // it.
      if (pending.length < start + length) return;
      frames.push({
        compressed: (pending[0] & RSV1) !== 0,
        payload: pending.subarray(start, start + length),
      });
      pending = pending.subarray(start + length);
    }
  };
  socket.on('data', readFrames);
  // Parses what came with the upgrade right away, since no data event will be raised for those
  // bytes.
  readFrames(Buffer.alloc(0));
  return { answer: res.headers['sec-websocket-extensions'] as string | undefined, socket, frames };
}

/** A masked text frame, as a client must send it. */
function clientFrame(message: object): Buffer {
  const payload = Buffer.from(EJSON.stringify(message));
  const mask = randomBytes(4);
  // Each byte is XORed with one of the four mask bytes in turn, so the server gets the text back
  // by doing the same.
  const masked = payload.map((byte, i) => byte ^ mask[i % 4]);
  // 0x81 marks a final text frame, and 0x80 marks the payload as masked. The length shares that
  // second byte, so a message may have at most 125 bytes: 60 bytes give 0xbc.
  return Buffer.concat([Buffer.from([0x81, 0x80 | payload.length]), mask, masked]);
}

async function waitForFrames(frames: Frame[], count: number): Promise<void> {
  const deadline = Date.now() + 3000;
  while (frames.length < count) {
    if (Date.now() > deadline) throw new Error(`${frames.length} of ${count} frames came`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

describe('what the server answers to an offer of permessage-deflate', () => {
  test.each([
    ['a browser (Chromium)', 'permessage-deflate; client_max_window_bits'],
    ['OkHttp on Android, which takes no client window in the answer', 'permessage-deflate'],
  ])('%s gets compression with a small server window', async (_client, offer) => {
    const { answer, socket } = await openRaw(offer);
    socket.destroy();
    // The whole answer is compared, so an added client window parameter, which the second client
    // would not accept, fails here too.
    expect(answer).toBe('permessage-deflate; server_max_window_bits=11');
  });

  test.each([
    ['no offer', undefined],
    ['a smaller server window than ours', 'permessage-deflate; server_max_window_bits=9'],
  ])('%s: the connection opens without compression', async (_client, offer) => {
    const { answer, socket } = await openRaw(offer);
    socket.destroy();
    // A missing extension header means that compression is off. The upgrade itself succeeded, or
    // openRaw would have rejected.
    expect(answer).toBeUndefined();
  });
});

test('a publication comes compressed, with context taken over, and small frames as they are', async () => {
  const { socket, frames } = await openRaw('permessage-deflate');
  try {
    socket.write(clientFrame({ msg: 'connect', version: '1', support: ['1'] }));
    socket.write(clientFrame({ msg: 'sub', id: 's1', name: 'notes', params: [] }));
    // connected, the notes and ready
    await waitForFrames(frames, NOTES + 2);
    // One inflater over every compressed frame: each is deflated against those before it.
    const inflated: string[] = [];
    // All the compressed bytes so far, since a later frame can refer back to text in earlier ones
    // and can't be inflated alone.
    let history = Buffer.alloc(0);
    for (const frame of frames) {
      if (!frame.compressed) {
        inflated.push(frame.payload.toString());
        continue;
      }
      // The sender strips the four bytes 00 00 ff ff from the end of each compressed message, so
      // they are put back before inflating.
      const stream = Buffer.concat([history, frame.payload, Buffer.from([0, 0, 0xff, 0xff])]);
      // The value 2 is zlib's Z_SYNC_FLUSH. The stream has no final block, and without this option
      // inflating would fail with an unexpected end.
      const all = inflateRawSync(stream, { finishFlush: 2 });
      // The result holds every message so far. Inflating the history alone tells how many bytes
      // belong to the earlier ones, and the rest is this frame's text.
      inflated.push(all.subarray(inflateRawSync(history, { finishFlush: 2 }).length).toString());
      history = stream;
    }
    const messages = inflated.map((text) => EJSON.parse(text) as { msg: string });
    expect(messages.map((m) => m.msg)).toEqual([
      'connected',
      ...Array<string>(NOTES).fill('added'),
      'ready',
    ]);
    // The short messages at both ends stay uncompressed, while each note is compressed.
    expect(frames.map((frame) => frame.compressed)).toEqual([
      false,
      ...Array<boolean>(NOTES).fill(true),
      false,
    ]);
    const added = frames.slice(1, -1);
    const wire = added.reduce((sum, frame) => sum + frame.payload.length, 0);
    const text = inflated.slice(1, -1).reduce((sum, json) => sum + json.length, 0);
    // Less than a quarter of the JSON's size is a saving measured over all the notes together,
    // leaving out the first and last frames.
    expect(wire).toBeLessThan(text / 4);
  } finally {
    socket.destroy();
  }
});

test.each([
  ['offers compression', true, 'permessage-deflate'],
  ['does not offer it', false, ''],
])('a ws client that %s gets every document', async (_case, perMessageDeflate, extensions) => {
  // Replacing the leading http with ws also turns https into wss.
  const socket = new WebSocket(`${harness.url.replace(/^http/, 'ws')}/websocket`, {
    perMessageDeflate,
  });
  const messages: { msg: string }[] = [];
  socket.on('message', (data) => messages.push(EJSON.parse(data.toString()) as { msg: string }));
  await new Promise((resolve) => socket.once('open', resolve));
  try {
    // An empty string means that no extension was agreed on, so this confirms that each case
    // really runs in the mode it names.
    expect(socket.extensions).toBe(extensions);
    socket.send(EJSON.stringify({ msg: 'connect', version: '1', support: ['1'] }));
    socket.send(EJSON.stringify({ msg: 'sub', id: 's1', name: 'notes', params: [] }));
    const deadline = Date.now() + 3000;
    // The loop ends quietly at the deadline, and the count below then fails with the number of
    // documents that did arrive.
    while (!messages.some((m) => m.msg === 'ready') && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(messages.filter((m) => m.msg === 'added')).toHaveLength(NOTES);
  } finally {
    socket.close();
  }
});
