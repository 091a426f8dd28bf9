/*
 * Drives the testimonial form's state object without rendering a page: the tests call its methods
 * as a page would and read what it sends, shows and closes with. The server calls, the media
 * picker, the dialogs and the navigation are mocks. The two kinds of form treat files differently.
 * A programme keeps the picked files and sends them along with the feedback, while a challenge
 * uploads each file when it is added and posts only the ids.
 */
import { addPost, uploadMediaPost } from '../../../controller/api/community_api';
import { submitProgramFeedback, updateAchivedGoal } from '../../../controller/api/program_api';
import { Challenge } from '../../../model/challenge_item';
import { GalleryItemModel } from '../../../model/gallery_item_model';
import { ProgramList } from '../../../model/program_list';
import { ProgramStory } from '../../../model/program_story';
import { chooseMediaSource, pickGalleryMedia, prepareAttachment } from '../../util/media_attach';
import type { PickedFile } from '../../../platform/picked_file';
import { TestimonialType } from '../congratulation_widget';
import { showConfirmation, showCustomDialog } from '../dialogs';
import { loadPage } from '../navigation';
import {
  DESCRIPTION_MISSING,
  GOAL_MISSING,
  MEDIA_STILL_UPLOADING,
  testimonialProblem,
  TestimonialWidgetState,
} from '../testimonial_widget_state';

// Jest lifts these mock calls above the imports, so the state class already receives the mocks
// when it loads.
jest.mock('../../../controller/api/community_api', () => ({ addPost: jest.fn(), uploadMediaPost: jest.fn() }));
jest.mock('../../../controller/api/program_api', () => ({
  submitProgramFeedback: jest.fn(),
  updateAchivedGoal: jest.fn(async () => true),
}));
// Only the functions that would open a picker or process a file are replaced; the rest of the
// module runs for real.
jest.mock('../../util/media_attach', () => ({
  ...jest.requireActual('../../util/media_attach'),
  chooseMediaSource: jest.fn(),
  pickGalleryMedia: jest.fn(),
  prepareAttachment: jest.fn(),
}));
// Both resolve at once, so a method that awaits a dialog does not hang waiting for a user.
jest.mock('../dialogs', () => ({
  showConfirmation: jest.fn(async () => true),
  showCustomDialog: jest.fn(async () => true),
}));
jest.mock('../navigation', () => ({ dismissKeyboard: jest.fn(), loadPage: jest.fn(async () => null) }));

/**
 * Changes the type only, so that mock methods can be called on an imported function; at run time
 * it returns the same function.
 */
const mocked = <T extends (...a: never[]) => unknown>(f: T) => f as unknown as jest.MockedFunction<T>;
/**
 * A zero timeout runs after the promise callbacks already queued, so work left behind by a
 * finished call gets done first.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function picked(name: string): PickedFile {
  // Every pick is marked as a photo, even b.mov, so the 'video' expected further down has to come
  // from the file's name or address.
  return { uri: `blob:${name}`, name, kind: 'photo' };
}

function local(file: PickedFile): GalleryItemModel {
  // No fileId is set, which is how an item looks before its upload has succeeded.
  return new GalleryItemModel({ id: file.uri, imageUrl: file.uri, isFile: true, file });
}

function programme(achieved?: boolean): ProgramList {
  const p = new ProgramList();
  p.id = 3;
  // Compared with undefined rather than by truth, so that an answer of false also builds a story.
  if (achieved !== undefined) {
    p.story = new ProgramStory();
    p.story.achievedGoal = achieved;
  }
  return p;
}

function challenge(): Challenge {
  // Makes an instance without running the constructor: methods of the class are there, but id is
  // the only field set.
  const c = Object.create(Challenge.prototype) as Challenge;
  c.id = 7;
  return c;
}

function form(type: TestimonialType, o: { programme?: ProgramList; challenge?: Challenge } = {}) {
  const close = jest.fn();
  const s = new TestimonialWidgetState({ testimonialType: type, ...o }, close);
  // No page mounts the state here, so the start-up step is called by hand.
  s.initState();
  return { s, close };
}

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so a mockResolvedValue from one test
  // stays until another replaces it. Tests therefore set the answers they depend on.
  jest.clearAllMocks();
  mocked(prepareAttachment).mockImplementation(async (f) => local(f));
});

// A goal of false counts as an answer and passes, while undefined does not. A challenge never asks
// for the goal, and one item without a fileId among uploaded ones is enough to hold the post back.
test.each([
  [TestimonialType.Programme, '   ', true, [], DESCRIPTION_MISSING],
  [TestimonialType.Programme, 'ok', undefined, [], GOAL_MISSING],
  [TestimonialType.Programme, 'ok', false, [], undefined],
  [TestimonialType.Challenge, '\n ', undefined, [], DESCRIPTION_MISSING],
  [TestimonialType.Challenge, 'ok', undefined, [], undefined],
  [
    TestimonialType.Challenge,
    'ok',
    undefined,
    [new GalleryItemModel({ fileId: 1 }), new GalleryItemModel()],
    MEDIA_STILL_UPLOADING,
  ],
])('%s "%s", goal %p: %p', (type, text, goal, items, expected) => {
  expect(testimonialProblem(type, text, goal, items)).toBe(expected);
});

test('the goal answer starts from the story and each tap is sent at once', () => {
  const { s } = form(TestimonialType.Programme, { programme: programme(false) });
  expect(s.achievedGoal).toBe(false);
  s.updateAchievedGoal(true);
  // The goal call takes the id as the string '3', while the feedback call below takes the number
  // 3.
  expect(mocked(updateAchivedGoal).mock.calls.map((c) => [c[0], c[1]])).toEqual([['3', true]]);
  expect(s.achievedGoal).toBe(true);
});

test('a programme sends the description as typed, the flags and the files; on success pops true and opens the feed', async () => {
  mocked(submitProgramFeedback).mockResolvedValue(true);
  mocked(chooseMediaSource).mockResolvedValue('gallery');
  mocked(pickGalleryMedia).mockResolvedValue([picked('a.jpg'), picked('b.mov')]);
  const { s, close } = form(TestimonialType.Programme, { programme: programme(true) });
  await s.showChoosePicker();
  // Progress stands at 1 straight after picking although nothing was uploaded, since a programme's
  // files travel with the feedback.
  expect(s.attachments.map((a) => a.uploadingProgress)).toEqual([1, 1]);
  expect(mocked(prepareAttachment).mock.calls.map((c) => c[1])).toEqual(['photo', 'video']);
  expect(mocked(uploadMediaPost)).not.toHaveBeenCalled();
  s.setDescription('  Better sleep  ');
  s.toggleShareToFeed();
  await s.onConfirm();
  const c = mocked(submitProgramFeedback).mock.calls[0];
  // The text keeps its outer spaces, unlike in a challenge post, and each file is cut down to uri
  // and name.
  expect(c.slice(0, 6)).toEqual([
    3,
    '  Better sleep  ',
    true,
    false,
    true,
    [
      { uri: 'blob:a.jpg', name: 'a.jpg' },
      { uri: 'blob:b.mov', name: 'b.mov' },
    ],
  ]);
  expect(mocked(showConfirmation)).toHaveBeenCalledWith('Testimonial is submitted');
  expect(close).toHaveBeenCalledWith(true);
  expect(mocked(loadPage)).toHaveBeenCalledWith('SecretChatPage', { categorySlug: 'programme' });
  // Jest numbers calls across all mocks, so the lower number proves that the form closes before
  // the feed opens. In the other order the feed would already be on top when the form closes.
  expect(close.mock.invocationCallOrder[0]).toBeLessThan(mocked(loadPage).mock.invocationCallOrder[0]);
});

test('a refused programme feedback keeps the form open with what was entered', async () => {
  mocked(submitProgramFeedback).mockResolvedValue(false);
  const { s, close } = form(TestimonialType.Programme, { programme: programme(true) });
  s.setDescription('text');
  await s.onConfirm();
  // Loading must be false again, or the user could not try once more with the text that was kept.
  expect([close.mock.calls.length, s.description, s.isLoading]).toEqual([0, 'text', false]);
});

test('a challenge uploads each file as added; a removed item leaves the post, which carries the trimmed text and the ids', async () => {
  let id = 40;
  // Counts up before returning, so the three uploads get 41, 42 and 43.
  mocked(uploadMediaPost).mockImplementation(async () => (id += 1));
  // The mock awaits the success callback itself, so closing the form has finished by the time
  // onConfirm returns.
  mocked(addPost).mockImplementation(async (_m, _ids, onSuccess) => void (await onSuccess('ok', undefined)));
  mocked(chooseMediaSource).mockResolvedValue('gallery');
  mocked(pickGalleryMedia).mockResolvedValue([picked('a.jpg'), picked('b.jpg'), picked('c.jpg')]);
  const { s, close } = form(TestimonialType.Challenge, { challenge: challenge() });
  await s.showChoosePicker();
  expect(s.attachments.map((a) => a.fileId)).toEqual([41, 42, 43]);
  s.removeAttachment(1);
  s.setDescription('  Day five  ');
  await s.onConfirm();
  const c = mocked(addPost).mock.calls[0];
  // Removing index 1 drops id 42, which leaves 41 and 43. Position 2 is the success callback and
  // is left out of the comparison together with position 3.
  expect([c[0], c[1], c[4], c[5], c[6]]).toEqual(['Day five', [41, 43], 7, false, false]);
  expect(close).toHaveBeenCalledWith('share');
  expect(mocked(loadPage)).not.toHaveBeenCalled();
});

test('a failed challenge upload blocks the post until that attachment is removed', async () => {
  // The first upload gives no id and the second gives 9, so a.jpg stays without a fileId and
  // blocks the post.
  mocked(uploadMediaPost).mockResolvedValueOnce(undefined).mockResolvedValueOnce(9);
  mocked(chooseMediaSource).mockResolvedValue('gallery');
  mocked(pickGalleryMedia).mockResolvedValue([picked('a.jpg'), picked('b.jpg')]);
  const { s } = form(TestimonialType.Challenge, { challenge: challenge() });
  await s.showChoosePicker();
  s.setDescription('x');
  await s.onConfirm();
  expect(mocked(showCustomDialog)).toHaveBeenLastCalledWith(MEDIA_STILL_UPLOADING);
  expect(mocked(addPost)).not.toHaveBeenCalled();
  s.removeAttachment(0);
  await s.onConfirm();
  expect(mocked(addPost).mock.calls[0][1]).toEqual([9]);
});

describe('the media limit', () => {
  // 3 + 3 = 6 is over the limit of 5, and the whole second pick is refused rather than cut to the
  // 2 that would still fit.
  test('3 held and 3 picked: nothing added, the "in a post" message', async () => {
    mocked(chooseMediaSource).mockResolvedValue('gallery');
    const { s } = form(TestimonialType.Programme, { programme: programme(true) });
    mocked(pickGalleryMedia).mockResolvedValueOnce([picked('1.jpg'), picked('2.jpg'), picked('3.jpg')]);
    await s.showChoosePicker();
    mocked(pickGalleryMedia).mockResolvedValueOnce([picked('4.jpg'), picked('5.jpg'), picked('6.jpg')]);
    await s.showChoosePicker();
    expect(s.attachments).toHaveLength(3);
    expect(mocked(showCustomDialog)).toHaveBeenLastCalledWith('Maximum 5 media in a post.');
    // The flag has to drop after a refusal too, or the form would go on counting as picking.
    expect(s.picking).toBe(false);
  });

  test('5 held: the box answers at once and opens no sheet', async () => {
    mocked(chooseMediaSource).mockResolvedValue('gallery');
    mocked(pickGalleryMedia).mockResolvedValueOnce(['1', '2', '3', '4', '5'].map((n) => picked(`${n}.jpg`)));
    const { s } = form(TestimonialType.Programme, { programme: programme(true) });
    await s.showChoosePicker();
    await s.showChoosePicker();
    expect(mocked(showCustomDialog)).toHaveBeenLastCalledWith('Maximum 5 media.');
    // The one call comes from the first pick; with 5 held, the limit is checked before the source
    // sheet is asked for.
    expect(mocked(chooseMediaSource)).toHaveBeenCalledTimes(1);
  });
});

test('a cancelled crop adds nothing; a picking error shows the media error and keeps what was added', async () => {
  mocked(chooseMediaSource).mockResolvedValue('gallery');
  mocked(pickGalleryMedia).mockResolvedValue([picked('a.jpg'), picked('b.jpg'), picked('c.jpg')]);
  // The answers are used up in call order: a.jpg is added, b.jpg is a cancelled crop, and c.jpg
  // throws.
  mocked(prepareAttachment)
    .mockImplementationOnce(async (f) => local(f))
    .mockResolvedValueOnce(null)
    .mockRejectedValueOnce(new Error('unsupported'));
  const { s } = form(TestimonialType.Programme, { programme: programme(true) });
  await s.showChoosePicker();
  await flush();
  expect(s.attachments.map((a) => a.file?.name)).toEqual(['a.jpg']);
  expect(mocked(showConfirmation)).toHaveBeenCalledWith(
    "Media upload error. Some of the files' type might not be supported.",
  );
});
