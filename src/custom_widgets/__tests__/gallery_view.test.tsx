/*
 * Checks the gallery strip at two levels: the pure helpers that decide tiles, badges, play marks,
 * progress rings, thumbnail sources and tags, and then the rendered view with its tap and remove
 * callbacks. The helpers are fed small lists of alternating pictures and videos, so an expected
 * result can be read off the index. The rendered tests press elements by test id and compare the
 * arguments the callbacks receive.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { GalleryItemModel } from '../../model/gallery_item_model';
import { galleryTag, galleryTiles, galleryView, thumbnailSource } from '../gallery_widget/gallery_view';

/**
 * Carries the same address as image and video, so a filled `videoUrl` alone must not make an item
 * count as a video.
 */
const picture = (n: number) =>
  new GalleryItemModel({
    id: String(n),
    imageUrl: `https://x.test/${n}.png`,
    videoUrl: `https://x.test/${n}.png`,
    fileId: n,
  });
/**
 * Has no `imageUrl`, which is why its thumbnail falls back to the placeholder.
 */
const video = (n: number) =>
  new GalleryItemModel({ id: String(n), isImage: false, videoUrl: `https://x.test/${n}.webm`, fileId: n });
/**
 * Even indexes are pictures and odd ones videos: `list(3)` is picture, video, picture.
 */
const list = (n: number) => Array.from({ length: n }, (_, i) => (i % 2 ? video(i) : picture(i)));

describe('galleryTiles', () => {
  const view = { isUpload: false, isUploadDone: true, needRemoveImage: false };
  // Outside an upload at most three tiles are laid out, and the badge counts the items left over:
  // 5 items give 3 tiles and a badge of 2. With exactly 3 nothing is left over, so the badge is
  // undefined, not 0.
  test.each([
    ['empty', 0, view, 0, undefined],
    ['one item', 1, view, 1, undefined],
    ['three items, no badge', 3, view, 3, undefined],
    ['four items: 1 on the third tile', 4, view, 3, 1],
    ['five items: 2 on the third tile', 5, view, 3, 2],
    ['an upload strip shows all seven, no badge', 7, { ...view, isUpload: true, isUploadDone: false }, 7, undefined],
  ])('%s', (_n, count, o, tiles, badge) => {
    const t = galleryTiles(list(count), o);
    expect(t).toHaveLength(tiles);
    expect(t.find((x) => x.badge !== undefined)?.badge).toBe(badge);
    // The badge must sit on the last visible tile, index 2.
    if (badge !== undefined) expect(t.findIndex((x) => x.badge !== undefined)).toBe(2);
  });

  test('play marks on videos only, and none on an upload strip', () => {
    expect(galleryTiles(list(3), view).map((t) => t.playMark)).toEqual([false, true, false]);
    expect(galleryTiles(list(3), { ...view, isUpload: true }).some((t) => t.playMark)).toBe(false);
  });

  test('rings while an upload item is below 1, only on an unfinished upload strip', () => {
    // Item 2 is left without a progress value to cover an upload that has not reported yet.
    const items = list(3);
    items[0].uploadingProgress = 0.4;
    items[1].uploadingProgress = 1;
    const upload = { isUpload: true, isUploadDone: false, needRemoveImage: true };
    // 0.4 is passed through, 1 counts as finished and drops its ring, and the missing value
    // becomes a ring at 0.
    expect(galleryTiles(items, upload).map((t) => t.ring)).toEqual([0.4, undefined, 0]);
    expect(galleryTiles(items, { ...upload, isUploadDone: true }).every((t) => t.ring === undefined)).toBe(true);
    expect(galleryTiles(items, { ...upload, isUpload: false }).every((t) => t.ring === undefined)).toBe(true);
  });
});

// For local items the still decides: a video with an `imageUrl` uses that file, and one without it
// gets the placeholder, since the video address cannot serve as a picture.
test.each([
  ['a server picture', picture(1), 'network'],
  ['a server video without a picture', video(1), 'placeholder'],
  ['a local picture', new GalleryItemModel({ isFile: true, imageUrl: 'file:///a.jpg' }), 'file'],
  [
    'a local video with its still',
    new GalleryItemModel({ isFile: true, isImage: false, imageUrl: 'file:///a.jpg', videoUrl: 'file:///a.mp4' }),
    'file',
  ],
  [
    'a local video without a still',
    new GalleryItemModel({ isFile: true, isImage: false, videoUrl: 'file:///a.mp4' }),
    'placeholder',
  ],
])('thumbnail of %s', (_n, item, source) => {
  expect(thumbnailSource(item)).toBe(source);
});

test('items without an id get distinct tags by index', () => {
  const noId = GalleryItemModel.listFromJson([
    { file_type: 'image', full_path: 'a' },
    { file_type: 'image', full_path: 'b' },
  ]);
  // Two items without an id would otherwise share one tag, so the index keeps them apart.
  expect(noId.map((it, i) => galleryTag(it, i))).toEqual(['gallery-item-0', 'gallery-item-1']);
  // An existing id wins over the index, here 12 at position 0.
  expect(galleryTag(picture(12), 0)).toBe('12');
});

describe('galleryView', () => {
  test('taps on tiles, play marks and the badge report the tile index with the list, type and title', () => {
    const items = list(5);
    const onTap = jest.fn();
    render(galleryView(items, 'network', false, 'Media', true, false, onTap));
    fireEvent.press(screen.getByTestId('gallery-thumb-0'));
    fireEvent.press(screen.getByTestId('gallery-play-1'));
    fireEvent.press(screen.getByTestId('gallery-badge'));
    // Three different targets on tiles 0, 1 and 2 all lead to the same callback; the badge reports
    // the tile it covers, not the first hidden item.
    expect(onTap.mock.calls.map((c) => c[0])).toEqual([0, 1, 2]);
    // The callback gets the complete list of five, including the two items without a tile, so the
    // receiver can page through all of them.
    expect(onTap.mock.calls[0].slice(1)).toEqual([items, 'network', 'Media']);
    expect(screen.getByTestId('gallery-badge-count')).toHaveTextContent('2');
    expect(screen.queryByTestId('gallery-tile-3')).toBeNull();
  });

  test('the remove button reports the index and the fileId (none before the upload ends)', () => {
    // The second item is a local file with no `fileId` yet, so its removal has to be identified by
    // index alone.
    const items = [picture(4), new GalleryItemModel({ isFile: true, imageUrl: 'file:///b.jpg' })];
    const removeImage = jest.fn();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    render(
      galleryView(items, 'local', true, 'Upload Media', false, true, jest.fn(), { needRemoveImage: true, removeImage }),
    );
    fireEvent.press(screen.getByTestId('gallery-remove-0'));
    fireEvent.press(screen.getByTestId('gallery-remove-1'));
    expect(removeImage.mock.calls).toEqual([
      [0, 4],
      [1, undefined],
    ]);
    // The local item has no progress value, and its ring is still drawn.
    expect(screen.getByTestId('gallery-ring-1')).toBeTruthy();
    log.mockRestore();
  });

  test('needListView false shows the first item alone, without marks, and a tap reports 0', () => {
    const onTap = jest.fn();
    render(
      galleryView(list(4), 'network', false, 'Chat', false, false, onTap, {
        needListView: false,
        width: 300,
        height: 168,
      }),
    );
    // Although four items are passed, neither a second tile nor a badge for the other three
    // appears.
    expect(screen.queryByTestId('gallery-thumb-1')).toBeNull();
    expect(screen.queryByTestId('gallery-badge')).toBeNull();
    fireEvent.press(screen.getByTestId('gallery-thumb-0'));
    expect(onTap).toHaveBeenCalledWith(0, expect.any(Array), 'network', 'Chat');
  });
});
