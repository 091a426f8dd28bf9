// Shared harness of the catalogue tests: the stand-in server on loopback, a
// small upload file, and a table runner that checks what one operation puts
// on the wire. Every row answers through an override, so the tables hold
// whether or not the server already serves the path.
import { promises as fs } from 'fs';
import os from 'os';
import path from 'path';

import { DEMO_TOKEN, startStandIn, type RecordedRequest, type StandIn } from '../../../../server/src/testing';
import { useGlobalState } from '../../../ProBaseState/global_state';
import type { LocalFile, OnFailed } from '../../request_task';
import { captureConsole, setUpMember } from '../../__tests__/stand_in_env';

/** A failure callback that handles everything and shows nothing. */
export const quiet: OnFailed = () => true;

/** A base URL on which nothing listens: every request fails to connect. */
export const unreachableBase = 'http://127.0.0.1:1/api/';

export interface Fixture {
  stand: StandIn;
  /** A 321-byte picture on disk. */
  file: LocalFile;
  console: ReturnType<typeof captureConsole>;
  /** The one request of the test. */
  onlyRequest(): Promise<RecordedRequest>;
}

/** Starts the stand-in server for the file and gives each test a signed-in member and a clean log. */
export function standInFixture(): Fixture {
  let tmp = '';
  const fixture = {
    file: { uri: '' },
    async onlyRequest() {
      const all = await fixture.stand.requests();
      expect(all.map((r) => r.path)).toHaveLength(1);
      return all[0];
    },
  } as unknown as Fixture;
  beforeAll(async () => {
    fixture.stand = await startStandIn();
    tmp = await fs.mkdtemp(path.join(os.tmpdir(), 'catalogue-api-'));
    fixture.file = { uri: path.join(tmp, 'proof.jpg') };
    await fs.writeFile(fixture.file.uri, Buffer.alloc(321, 7));
  });
  afterAll(async () => {
    await fixture.stand.close();
    await fs.rm(tmp, { recursive: true, force: true });
  });
  beforeEach(async () => {
    await fixture.stand.reset();
    setUpMember(fixture.stand, DEMO_TOKEN);
    fixture.console = captureConsole();
  });
  afterEach(() => jest.restoreAllMocks());
  return fixture;
}

/** Points the client at a port where nothing listens. */
export function goOffline(): void {
  useGlobalState.getState().set({ apiBaseUrl: unreachableBase });
}

export interface Wire {
  /** The path relative to the API base, query included. */
  path: string;
  method?: 'POST' | 'GET';
  /** Text fields in wire order. */
  fields: [string, string][];
  /** Multipart without files when set; implied by `files`. */
  multipart?: boolean;
  /** The file parts' field names, in order (each carries the fixture file). */
  files?: string[];
  /** The request carries no body at all. */
  noBody?: boolean;
}

export type WireCase = [label: string, run: () => Promise<unknown>, expected: Wire];

/** One test per row: the operation's request as the server received it. */
export function wireTable(fixture: Fixture, cases: WireCase[]): void {
  test.each(cases)('%s', async (_label, run, expected) => {
    await fixture.stand.override({ path: expected.path, envelope: { status: true, message: 'ok' } });
    await run();
    const request = await fixture.onlyRequest();
    expect([request.method, request.path, request.base]).toEqual([expected.method ?? 'POST', expected.path, 'live']);
    expect(request.headers.authorization).toBe(`Bearer ${DEMO_TOKEN}`);
    expect(request.headers['api-version']).toBe('1');
    expect(request.fields).toEqual(expected.fields);
    const files = expected.files ?? [];
    expect(request.files.map((f) => [f.field, f.filename, f.size])).toEqual(files.map((f) => [f, 'proof.jpg', 321]));
    if (expected.multipart || files.length > 0) {
      expect(request.contentType).toMatch(/^multipart\/form-data; boundary=/);
    } else if (request.method === 'POST') {
      expect(request.contentType).toBe('application/x-www-form-urlencoded');
    }
    if (expected.noBody || request.method === 'GET') expect(request.contentLength ?? 0).toBe(0);
  });
}
