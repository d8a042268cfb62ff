/*
 * Feeds a merge box the fields that several subscriptions publish for one document and checks the
 * messages the client would get. Each case is a list of steps with the expected message, or null,
 * for every step. The box has to remember what each subscription contributed, since a drop may
 * clear fields, bring back another subscription's value or remove the document.
 */
import { MergeBox, type DataMessage, type Fields } from '../src/ddp/mergeBox';

/**
 * The string after the verb names the subscription. A set carries that subscription's complete
 * fields, so a field left out counts as withdrawn; a drop ends its hold on the document.
 */
type Step = ['set', string, Fields] | ['drop', string];

/** The messages the box sends for each step, one document throughout. */
function run(steps: Step[]): (DataMessage | null)[] {
  const sent: DataMessage[] = [];
  const box = new MergeBox((message) => sent.push(message));
  return steps.map((step) => {
    // The box sends synchronously through the callback, so the growth of the list during a step is
    // what that step sent. More than one message fails the test, and none becomes null.
    const before = sent.length;
    if (step[0] === 'set') box.set(step[1], 'notes', 'n1', step[2]);
    else box.drop(step[1], 'notes', 'n1');
    expect(sent.length - before).toBeLessThanOrEqual(1);
    return sent[before] ?? null;
  });
}

const changed = (fields?: Fields, cleared?: string[]): DataMessage => ({
  msg: 'changed',
  collection: 'notes',
  id: 'n1',
  ...(fields ? { fields } : {}),
  ...(cleared ? { cleared } : {}),
});

describe('one document published by several subscriptions', () => {
  // In the projections case, a holds x and y while b holds y and z. Dropping a clears just x,
  // because b still has y; dropping b leaves no holder, so the document is removed instead of
  // having its fields cleared.
  test.each<[string, Step[], (DataMessage | null)[]]>([
    [
      'a second subscription with the same fields sends nothing',
      [
        ['set', 'a', { x: 1 }],
        ['set', 'b', { x: 1 }],
      ],
      [{ msg: 'added', collection: 'notes', id: 'n1', fields: { x: 1 } }, null],
    ],
    [
      'fields of other projections are added, and cleared with the last one that had them',
      [
        ['set', 'a', { x: 1, y: 2 }],
        ['set', 'b', { y: 2, z: 3 }],
        ['drop', 'a'],
        ['drop', 'b'],
      ],
      [
        { msg: 'added', collection: 'notes', id: 'n1', fields: { x: 1, y: 2 } },
        changed({ z: 3 }),
        changed(undefined, ['x']),
        { msg: 'removed', collection: 'notes', id: 'n1' },
      ],
    ],
    [
      'a changed value reaches the client with the first subscription that reruns, once',
      [
        ['set', 'a', { x: 1 }],
        ['set', 'b', { x: 1 }],
        ['set', 'b', { x: 2 }],
        ['set', 'a', { x: 2 }],
      ],
      [
        { msg: 'added', collection: 'notes', id: 'n1', fields: { x: 1 } },
        null,
        changed({ x: 2 }),
        null,
      ],
    ],
    [
      "differing values show the latest, and the other's once its subscription drops",
      [
        ['set', 'a', { x: 1 }],
        ['set', 'b', { x: 2 }],
        ['drop', 'b'],
      ],
      [
        { msg: 'added', collection: 'notes', id: 'n1', fields: { x: 1 } },
        changed({ x: 2 }),
        changed({ x: 1 }),
      ],
    ],
    [
      'a field a subscription no longer has is cleared when nobody else has it',
      [
        ['set', 'a', { x: 1, y: { deep: [1] } }],
        ['set', 'a', { x: 1 }],
        ['set', 'a', { x: 1, y: { deep: [1] } }],
        ['set', 'a', { x: 1, y: { deep: [1] } }],
      ],
      [
        { msg: 'added', collection: 'notes', id: 'n1', fields: { x: 1, y: { deep: [1] } } },
        changed(undefined, ['y']),
        changed({ y: { deep: [1] } }),
        null,
      ],
    ],
    [
      'dropping a subscription that never had the document sends nothing',
      [
        ['set', 'a', { x: 1 }],
        ['drop', 'b'],
      ],
      [{ msg: 'added', collection: 'notes', id: 'n1', fields: { x: 1 } }, null],
    ],
  ])('%s', (_case, steps, expected) => {
    // Messages are compared step by step, so one that comes a step early or late fails even if the
    // overall sequence is right.
    expect(run(steps)).toEqual(expected);
  });
});
