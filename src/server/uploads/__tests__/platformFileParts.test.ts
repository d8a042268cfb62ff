/*
 * Runs the React Native `appendFile` on a stub form and checks the record appended under the
 * part's name. A URI source passes through unchanged, while Base64 becomes a data: URI whose media
 * type falls back to application/octet-stream when the part has no type.
 */
import { appendFile } from '../platformFileParts.native';
import type { FilePart } from '../fileParts';

// React Native's FormData reads file parts from {uri, name, type} records.

test.each<[string, FilePart, unknown]>([
  [
    'a file on the device',
    { name: 'video', filename: 'video.mp4', type: 'video/mp4', source: { uri: 'file:///v.mp4' } },
    { uri: 'file:///v.mp4', name: 'video.mp4', type: 'video/mp4' },
  ],
  [
    'Base64 text, as a data: URI',
    { name: 'avatar', filename: 'avatar.jpg', source: { base64: 'AQID' } },
    { uri: 'data:application/octet-stream;base64,AQID', name: 'avatar.jpg', type: undefined },
  ],
])('%s', async (_name, part, record) => {
  const form = { append: jest.fn() };
  await appendFile(form as unknown as FormData, part);
  expect(form.append).toHaveBeenCalledWith(part.name, record);
});
