// Runs the backend's test server in its own Node process (the app's test environment resolves
// packages for React Native) and obeys "restart" and "stop" lines on stdin.
import { createInterface } from 'node:readline';

const { startTestServer } = await import('../../../backend/src/testing/index.ts');

const server = await startTestServer();
const say = (message) => process.stdout.write(`${JSON.stringify(message)}\n`);
say({ url: server.url, port: server.port });

for await (const line of createInterface({ input: process.stdin })) {
  if (line === 'stop') break;
  if (line === 'restart') {
    await server.restart();
    say({ restarted: true });
  }
}
await server.stop();
process.exit(0);
