import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { S3Storage } from '../src/media/s3Storage';

// A bucket that resets the connection of its first PUT, as a server does when it closes a
// kept-alive socket just as the client reuses it.
async function bucketResettingFirstPut(): Promise<{
  server: Server;
  bodies: string[];
  url: string;
}> {
  const bodies: string[] = [];
  let puts = 0;
  const server = createServer((req, res) => {
    puts += 1;
    if (puts === 1) {
      req.socket.destroy();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      bodies.push(Buffer.concat(chunks).toString());
      res.writeHead(200, { ETag: '"x"' }).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { server, bodies, url: `http://127.0.0.1:${port}` };
}

test('a put whose connection is reset is sent again whole', async () => {
  const dir = await mkdtemp(path.join(tmpdir(), 's3-put-'));
  const bucket = await bucketResettingFirstPut();
  try {
    const file = path.join(dir, 'clip.mp4');
    await writeFile(file, 'the whole clip');
    const storage = new S3Storage({
      endpoint: bucket.url,
      bucket: 'media',
      region: 'eu-west-1',
      accessKey: 'AKIAIOSFODNN7EXAMPLE',
      secretKey: 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY',
      pathStyle: true,
    });
    await expect(storage.putFile('uploads/clip.mp4', file, 'video/mp4')).resolves.toContain(
      'uploads/clip.mp4',
    );
    expect(bucket.bodies).toEqual(['the whole clip']);
  } finally {
    bucket.server.close();
    await rm(dir, { recursive: true, force: true });
  }
});
