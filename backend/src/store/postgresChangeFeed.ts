import EJSON from 'ejson';
import pg from 'pg';
import { randomId } from '../ids';
import type { Change } from './types';

const CHANNEL = 'quorvel_changes';
const MARK = 'mark:';
const CATCH_UP_TIMEOUT_MS = 2000;

export interface ChangeFeedOptions {
  url: string;
  /** This instance's name on its change rows: it emits its own changes when they commit. */
  origin: string;
  read(sql: string, params: unknown[]): Promise<pg.QueryResult>;
  retentionMs: number;
  sweepIntervalMs: number;
  onChanges(changes: Change[]): void;
  onResync(): void;
}

/**
 * Carries committed changes between the instances sharing a database. A transaction appends one
 * row holding its changes and notifies its id (notification payloads are limited to 8 KB, a
 * document is not); each instance listens, reads the rows it hears of and emits them. After a lost
 * connection it may have missed some, so it asks for everything to rerun once it listens again.
 */
export class PostgresChangeFeed {
  static readonly SCHEMA = `CREATE TABLE IF NOT EXISTS changes (
    id bigserial PRIMARY KEY,
    origin text NOT NULL,
    at timestamptz NOT NULL DEFAULT now(),
    changes text NOT NULL
  );
  CREATE INDEX IF NOT EXISTS changes_at ON changes (at)`;

  private listener: pg.Client | null = null;
  private closed = false;
  private reconnectDelayMs = 100;
  private reconnectTimer: NodeJS.Timeout | null = null;
  private readonly sweepTimer: NodeJS.Timeout;
  private waiting: string[] = [];
  private reading: Promise<void> = Promise.resolve();
  private readonly marks = new Map<string, () => void>();

  constructor(private readonly options: ChangeFeedOptions) {
    this.sweepTimer = setInterval(() => void this.sweep(), options.sweepIntervalMs);
    this.sweepTimer.unref();
  }

  /** The first connection must work: an instance that cannot hear the others does not start. */
  async start(): Promise<void> {
    await this.listen();
  }

  /** Writes a transaction's changes and its notification, both part of that transaction. */
  async append(client: pg.PoolClient, changes: Change[]): Promise<void> {
    const { rows } = await client.query<{ id: string }>(
      'INSERT INTO changes (origin, changes) VALUES ($1, $2) RETURNING id',
      [this.options.origin, EJSON.stringify(changes)],
    );
    await client.query('SELECT pg_notify($1, $2)', [CHANNEL, rows[0].id]);
  }

  /**
   * Resolves once every change committed before the call has been emitted: notifications come in
   * commit order, so when a mark sent now is heard, every change before it has been heard too.
   */
  async catchUp(): Promise<void> {
    if (!this.listener) return; // a rerun of everything follows the reconnect anyway
    const mark = randomId();
    const heard = new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, CATCH_UP_TIMEOUT_MS);
      this.marks.set(mark, () => {
        clearTimeout(timer);
        resolve();
      });
    });
    try {
      await this.options.read('SELECT pg_notify($1, $2)', [CHANNEL, MARK + mark]);
      await heard;
    } finally {
      this.marks.delete(mark);
    }
  }

  async sweep(): Promise<void> {
    await this.options
      .read("DELETE FROM changes WHERE at < now() - $1 * interval '1 millisecond'", [
        this.options.retentionMs,
      ])
      .catch((err: Error) => console.error('sweeping old changes failed', err.message));
  }

  async close(): Promise<void> {
    this.closed = true;
    clearInterval(this.sweepTimer);
    if (this.reconnectTimer) clearTimeout(this.reconnectTimer);
    const listener = this.listener;
    this.listener = null;
    await listener?.end().catch(() => undefined);
    await this.reading;
  }

  private async listen(): Promise<void> {
    const client = new pg.Client({ connectionString: this.options.url, keepAlive: true });
    client.on('notification', (message) => {
      if (message.channel === CHANNEL && message.payload) this.heard(message.payload);
    });
    client.on('error', (err) => {
      console.error('change feed connection lost', err.message);
      this.lost(client);
    });
    client.on('end', () => this.lost(client));
    try {
      await client.connect();
      await client.query(`LISTEN ${CHANNEL}`);
    } catch (err) {
      // A server that takes the connection but refuses LISTEN (a standby) must not keep it.
      client.removeAllListeners('end');
      await client.end().catch(() => undefined);
      throw err;
    }
    if (this.closed) {
      await client.end();
      return;
    }
    this.listener = client;
    this.reconnectDelayMs = 100;
  }

  private lost(client: pg.Client): void {
    if (this.closed || this.listener !== client) return;
    this.listener = null;
    client.removeAllListeners('end');
    client.end().catch(() => undefined);
    this.scheduleReconnect();
  }

  private scheduleReconnect(): void {
    if (this.closed || this.reconnectTimer) return;
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      this.listen().then(
        () => {
          if (!this.closed) this.options.onResync();
        },
        (err: Error) => {
          console.error('change feed cannot reconnect', err.message);
          this.reconnectDelayMs = Math.min(this.reconnectDelayMs * 2, 5000);
          this.scheduleReconnect();
        },
      );
    }, this.reconnectDelayMs);
    this.reconnectTimer.unref();
  }

  private heard(payload: string): void {
    if (payload.startsWith(MARK)) {
      const done = this.marks.get(payload.slice(MARK.length));
      if (done) this.reading = this.reading.then(done);
      return;
    }
    this.waiting.push(payload);
    if (this.waiting.length > 1) return;
    // Notifications come in commit order; rows are read in batches, one batch at a time.
    this.reading = this.reading.then(() => this.readWaiting());
  }

  private async readWaiting(): Promise<void> {
    const ids = this.waiting;
    this.waiting = [];
    if (ids.length === 0) return;
    try {
      const { rows } = await this.options.read(
        'SELECT changes FROM changes WHERE id = ANY($1::bigint[]) AND origin <> $2 ORDER BY id',
        [ids, this.options.origin],
      );
      for (const row of rows as { changes: string }[]) {
        const changes = EJSON.parse(row.changes) as Change[];
        this.options.onChanges(changes.map((change) => ({ ...change, remote: true })));
      }
    } catch (err) {
      // Changes this instance cannot read are changes it missed: it listens again, and reruns
      // everything once that works, when the database answers again.
      console.error('reading changes failed', (err as Error).message);
      if (this.listener) this.lost(this.listener);
    }
  }
}
