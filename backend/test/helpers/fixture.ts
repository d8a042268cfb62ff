import { startTestServer, type TestServer } from '../../src/testing';
import { DdpClient } from './ddpClient';

export interface Fixture {
  server: TestServer;
  client: DdpClient;
}

/** One server for the test file, and a connection opened per test or once for the file. */
export function testServerFixture(clientPer: 'test' | 'file' = 'test'): Fixture {
  const fixture = {} as Fixture;
  const [open, close] = clientPer === 'test' ? [beforeEach, afterEach] : [beforeAll, afterAll];
  beforeAll(async () => {
    fixture.server = await startTestServer();
  });
  afterAll(async () => {
    await fixture.server.stop();
  });
  open(async () => {
    fixture.client = await DdpClient.connect(fixture.server.url);
  });
  close(async () => {
    await fixture.client.close();
  });
  return fixture;
}
