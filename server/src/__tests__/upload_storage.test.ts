// Uploaded files: kept on disk, fetchable whatever their name, within each member's allowance.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { COMPANY_TOKEN, DEMO_TOKEN, StandIn, startStandIn } from '../testing';
import { readReply, Reply, STANDARD_HEADERS } from './client';

const KB = 1024;
/**
 * The store gets a folder of its own, so that `onDisk` sees its files and nothing else.
 */
let folder: string;
let stand: StandIn;
beforeAll(async () => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'upload-storage-test-'));
  // Small limits can be reached with a few KB: 8 KB for one file, 10 KB for all files of a member,
  // 20 KB for one upload.
  stand = await startStandIn({
    settings: {
      uploadDir: folder,
      limits: {
        formBytes: 64 * KB,
        formFields: 100,
        uploadParts: 20,
        uploadFiles: 3,
        fileBytes: 8 * KB,
        uploadBytes: 20 * KB,
        memberUploadBytes: 10 * KB,
      },
    },
  });
});
afterAll(async () => {
  await stand.close();
  fs.rmSync(folder, { recursive: true, force: true });
});
beforeEach(() => stand.reset());

/** Posts one file as a feed medium. */
async function upload(name: string, data: Buffer, token = DEMO_TOKEN): Promise<Reply> {
  const form = new FormData();
  form.append('media', new Blob([new Uint8Array(data)], { type: 'image/png' }), name);
  const res = await fetch(`${stand.apiBase}v1/post/upload/media`, {
    method: 'POST',
    headers: { ...STANDARD_HEADERS, authorization: `Bearer ${token}` },
    body: form,
  });
  return readReply(res);
}

/** The files kept in the upload folder and their sizes, the ones still being received included. */
function onDisk(): number[] {
  // Folder order follows stored names that the tests don't know, so sizes are compared instead,
  // sorted as numbers; the default sort would order them as text.
  return fs
    .readdirSync(folder)
    .map((name) => fs.statSync(path.join(folder, name)).size)
    .sort((a, b) => a - b);
}

const bytes = (size: number, fill = 7) => Buffer.alloc(size, fill);

// 'é' takes six characters once percent-encoded, so 30 of them and '.png' make 184, past 100,
// while the name itself has just 34.
test.each([
  ['a short name', 'photo.png'],
  ['a name of 150 characters', `${'n'.repeat(146)}.png`],
  ['a name whose address form is over 100 characters', `${'é'.repeat(30)}.png`],
])('a file with %s is kept on disk and fetched whole through its signed address', async (_name, filename) => {
  const before = onDisk();
  const data = bytes(3 * KB, 42);
  const reply = await upload(filename, data);
  expect(reply.body.status).toBe(true);
  // Exactly one file of 3072 bytes is added, which also shows that no half-received copy is left
  // beside it.
  expect(onDisk()).toEqual([...before, 3 * KB].sort((a, b) => a - b));
  const res = await fetch(reply.body.data.file.full_path);
  expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png']);
  expect(Buffer.from(await res.arrayBuffer()).equals(data)).toBe(true);
});

test("a file over the size limit or the member's allowance is refused with a clear 413, and nothing of it stays", async () => {
  // 9 KB exceeds the 8 KB limit of one file but not the member's 10 KB, so the message is the one
  // about the upload's size.
  const tooBig = await upload('big.png', bytes(9 * KB));
  expect(tooBig.body).toMatchObject({
    status: false,
    code: 413,
    message: expect.stringMatching(/upload is too large/),
  });
  expect(onDisk()).toEqual([]);
  expect((await upload('a.png', bytes(4 * KB))).body.status).toBe(true);
  expect((await upload('b.png', bytes(4 * KB))).body.status).toBe(true);
  const kept = onDisk();
  // Two files of 4 KB leave 2 KB of the 10 KB allowance, so this one is stopped while it streams
  // in, and its part on disk is deleted.
  const over = await upload('c.png', bytes(4 * KB));
  expect(over.httpStatus).toBe(200);
  expect(over.body).toMatchObject({
    status: false,
    code: 413,
    message: 'Your uploads have reached 10 KB, the most one member may keep. The file was not saved.',
  });
  // Another member has their own allowance; the refused file left nothing behind.
  expect((await upload('d.png', bytes(4 * KB), COMPANY_TOKEN)).body.status).toBe(true);
  expect(onDisk()).toEqual([...kept, 4 * KB].sort((a, b) => a - b));
});
