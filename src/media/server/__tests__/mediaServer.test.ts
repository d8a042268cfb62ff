/*
 * Runs the real mediaServer over a faked upload client and checks which replies make an upload
 * resolve and which make it reject. Each case sets the reply first, then sends through the
 * function its upload name picks.
 */
import type { UploadReply } from '../../../server/uploads/UploadClient';
import { mediaServer } from '../mediaServer';

/**
 * The factory below reads this variable when an upload is called, not when the module is mocked,
 * so every case can set its own reply. Jest lifts the mock above the imports and lets its factory
 * use outer variables only if their names start with "mock".
 */
let mockReply: UploadReply;
jest.mock('../../../server/uploads/progressUploads', () => ({
  uploadsWithProgress: () => ({
    uploadClient: {
      uploadVideoComment: async () => mockReply,
      uploadEvent: async () => mockReply,
    },
  }),
}));

const send = {
  videoComment: () =>
    mediaServer.uploadVideoComment({
      userId: 'ann1',
      postId: 'post1',
      thumbnailUri: 'blob:thumb',
      videoUri: 'blob:clip',
    }),
  event: () =>
    mediaServer.uploadEvent({ userId: 'ann1', thumbnailUri: 'blob:thumb', videoUri: 'blob:clip' }),
};

describe('an upload counts as sent only when the server took it', () => {
  test.each([
    { upload: 'videoComment', status: 200, data: '{"_id":"c1"}', sent: true },
    { upload: 'videoComment', status: 200, data: 'not json', sent: false },
    { upload: 'videoComment', status: 403, data: '{"error":"not-allowed"}', sent: false },
    { upload: 'videoComment', status: 500, data: '{"error":500}', sent: false },
    { upload: 'event', status: 200, data: '', sent: true },
    { upload: 'event', status: 201, data: '{}', sent: true },
    { upload: 'event', status: 403, data: '{"error":"not-verified"}', sent: false },
    { upload: 'event', status: 500, data: 'Internal error', sent: false },
  ] as const)('$upload answered $status with "$data": sent $sent', async (c) => {
    mockReply = { status: c.status, data: c.data };
    // Both outcomes are turned into a boolean, so one assertion serves accepted and refused
    // uploads alike.
    const outcome = send[c.upload]().then(
      () => true,
      () => false,
    );
    await expect(outcome).resolves.toBe(c.sent);
  });
});
