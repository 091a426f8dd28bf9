/*
 * Drives the upload queue with fake uploads and checks what ends up on the gallery items. The
 * first test holds each reply back, so it can look at the queue between two files. The others
 * cover failing uploads and a closed queue. In each case the promise from add carries the new id,
 * or undefined when the item got none.
 */
import { GalleryItemModel } from '../../model/gallery_item_model';
import { allUploaded, MediaUploadQueue, uploadedIds } from '../media_upload_queue';

function item(name: string): GalleryItemModel {
  return new GalleryItemModel({ id: name, isFile: true, file: { uri: `file:///${name}`, name, kind: 'photo' } });
}

/** An upload whose replies the test hands out one by one. */
function controlledUpload() {
  // Calls are recorded in the order the queue starts them, so calls[1] exists only once the second
  // file is really being sent.
  const calls: { name: string; progress: (f: number) => void; answer: (id: number | undefined) => void }[] = [];
  const upload = jest.fn(
    (file: { uri: string; name?: string }, progress: (f: number) => void) =>
      new Promise<number | undefined>((answer) => calls.push({ name: file.name ?? '', progress, answer })),
  );
  return { calls, upload };
}

/**
 * A zero timeout runs after the promise callbacks already waiting, which gives the queue time to
 * start its next file.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

test('one file after another; an item removed mid-upload keeps nothing; the ids skip it', async () => {
  const { calls, upload } = controlledUpload();
  const queue = new MediaUploadQueue(upload, () => undefined);
  const [a, b, c] = [item('a.jpg'), item('b.jpg'), item('c.jpg')];
  const results = [queue.add(a), queue.add(b), queue.add(c)];
  await flush();
  expect(calls.map((x) => x.name)).toEqual(['a.jpg']);

  calls[0].progress(1);
  expect(a.uploadingProgress).toBeLessThan(1); // the bytes are out, the reply is not
  calls[0].answer(11);
  await flush();
  expect(calls.map((x) => x.name)).toEqual(['a.jpg', 'b.jpg']);

  // b is being sent at this point, so its later progress and id 12 must both be ignored, while c
  // still has to wait for that reply before it starts.
  queue.remove(b);
  calls[1].progress(0.5);
  calls[1].answer(12);
  await flush();
  calls[2].answer(13);
  await expect(Promise.all(results)).resolves.toEqual([11, undefined, 13]);
  expect([a.fileId, b.fileId, c.fileId]).toEqual([11, undefined, 13]);
  expect(b.uploadingProgress).toBe(0);
  const list = [a, c];
  expect(uploadedIds(list)).toEqual([11, 13]);
  expect(allUploaded(list)).toBe(true);
});

test('a failed upload leaves the item without an id and below 1, and the next one still goes', async () => {
  const upload = jest
    .fn()
    .mockRejectedValueOnce(new Error('socket'))
    .mockResolvedValueOnce(undefined)
    .mockResolvedValueOnce(7);
  const queue = new MediaUploadQueue(upload, () => undefined);
  const items = [item('a.jpg'), item('b.jpg'), item('c.jpg')];
  // A rejected upload and one that answers undefined end the same way: add resolves to undefined
  // instead of rejecting, so Promise.all still reaches the 7.
  await expect(Promise.all(items.map((i) => queue.add(i)))).resolves.toEqual([undefined, undefined, 7]);
  expect(items.map((i) => i.uploadingProgress)).toEqual([0, 0, 1]);
  expect(allUploaded(items)).toBe(false);
});

test('after close nothing more is sent', async () => {
  const upload = jest.fn(async () => 1);
  const queue = new MediaUploadQueue(upload, () => undefined);
  queue.close();
  await expect(queue.add(item('a.jpg'))).resolves.toBeUndefined();
  expect(upload).not.toHaveBeenCalled();
});
