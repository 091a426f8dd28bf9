/*
 * Drives ElearningDetailsPageState by hand, without drawing a screen, and checks what it sends,
 * shows and pops. The program API calls, thumbnails, navigation and dialogs are mocked, while
 * courses, comments and results still go through the real models' fromJson. A test usually opens
 * the page with openPage, calls the handlers a tap would call, waits with flush, and then compares
 * the recorded mock calls with the state's fields. The default answers are set again before each
 * test, so a test states just what differs for it.
 */
import {
  addCommentElearingCourse,
  getElearningCourseComments,
  getElearningDetails,
  submitElearningAssessment,
  watchElearningVideoAPI,
} from '../../../controller/api/program_api';
import type { OnFailed } from '../../../controller/request_task';
import { ElearningItem, ElearningResult } from '../../../model/elearning_item';
import { ElearningCommentList } from '../../../model/tandril_comment';
import { showConfirmation } from '../../../ProBaseState/widget/dialogs';
import { popPage } from '../../../ProBaseState/widget/navigation';
import type { HostedVideoDevices } from '../../../ProBaseState/widget/video/hosted_video_layer';
import { FakeVideoPlayer } from '../../../ProBaseState/widget/video/__tests__/fake_video_player';
import { ElearningDetailsPageState, LOCKED_QUIZ_MESSAGE } from '../elearning_details_page_state';

// The real module is spread first, so its other exports keep working and just these five calls are
// replaced. Jest lifts jest.mock above the imports, so the state module receives the mocks too.
jest.mock('../../../controller/api/program_api', () => ({
  ...jest.requireActual('../../../controller/api/program_api'),
  getElearningDetails: jest.fn(),
  getElearningCourseComments: jest.fn(),
  addCommentElearingCourse: jest.fn(),
  watchElearningVideoAPI: jest.fn(),
  submitElearningAssessment: jest.fn(),
}));
jest.mock('../../../platform/video_thumbnail', () => ({ fillMediaThumbnails: jest.fn(async () => undefined) }));
// The helper is required inside the factory because the factory is lifted above the imports and
// cannot use an imported name.
jest.mock('../../../ProBaseState/widget/navigation', () =>
  require('../../../testing/mocks').navigationMock('loadPage', 'popPage', 'dismissKeyboard'),
);
jest.mock('../../../ProBaseState/widget/dialogs', () =>
  require('../../../testing/mocks').dialogsMock('showConfirmation'),
);

/**
 * Lets pending work settle: a few promise turns, then a zero timer, which fires after the queued
 * promise callbacks have run. It needs real timers; with fake ones the last wait would not end.
 */
const flush = async (): Promise<void> => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
};

/**
 * Two parts and two questions. The ids show where they belong: answers 11 and 12 are of question
 * 1, 21 and 22 of question 2. "extra" is spread last, so it can override a key or add one such as
 * is_allow_assessment, which is absent here and leaves the quiz locked.
 */
const courseJson = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 7,
  title: 'Course',
  status: 1,
  video_list: [
    { id: 71, type: 'video', file_path: 'https://files.example/a.mp4' },
    { id: 72, type: 'youtube', link: 'https://youtu.be/abc' },
  ],
  question_list: [
    {
      id: 1,
      title: 'One',
      answers: [
        { id: 11, content: 'A' },
        { id: 12, content: 'B' },
      ],
    },
    {
      id: 2,
      title: 'Two',
      answers: [
        { id: 21, content: 'C' },
        { id: 22, content: 'D' },
      ],
    },
  ],
  ...extra,
});
/**
 * Builds new objects on each call, so picks made in one test do not reach another.
 */
const course = (extra?: Record<string, unknown>): ElearningItem => ElearningItem.fromJson(courseJson(extra));
/**
 * Ids run from 1 to n. Ten comments make a full page, so more may follow; zero marks the end.
 */
const comments = (n: number): ElearningCommentList =>
  ElearningCommentList.fromJson({
    comment_list: Array.from({ length: n }, (_, i) => ({ id: i + 1, comment: `c${i}` })),
  });

const devices: HostedVideoDevices = {
  createPlayer: (s) => new FakeVideoPlayer(s),
  keepAwake: () => undefined,
  lockPortrait: () => undefined,
  lockLandscape: () => undefined,
  resolveVimeo: async () => 'https://files.example/v.mp4',
  afterFrame: async () => undefined,
};

/**
 * null means that no course is found. Passing undefined would not do, since it would bring in the
 * default course.
 */
async function openPage(c: ElearningItem | null = course()): Promise<ElearningDetailsPageState> {
  jest.mocked(getElearningDetails).mockResolvedValue(c ?? undefined);
  const s = new ElearningDetailsPageState(7, devices);
  s.initState();
  await flush();
  return s;
}

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so the two defaults below also replace
  // whatever an earlier test left on those mocks.
  jest.clearAllMocks();
  jest.mocked(getElearningCourseComments).mockResolvedValue(comments(10));
  // The answer to a reported start is a course with the quiz open, which is how the tests see the
  // unlock arrive.
  jest.mocked(watchElearningVideoAPI).mockResolvedValue(course({ is_allow_assessment: true }));
});

describe('loading', () => {
  test('the course, then its first ten comments; an unfinished course shows the reminder', async () => {
    const s = await openPage();
    expect(jest.mocked(getElearningCourseComments).mock.calls.map((c) => [c[0], c[1]])).toEqual([[7, 0]]);
    expect([s.showTutorial, s.comments.items.length, s.comments.end]).toEqual([true, 10, false]);
  });

  test('nothing found: the text, and no discussion is asked for without a course', async () => {
    const s = await openPage(null);
    expect(s.notFound).toBe(true);
    expect(getElearningCourseComments).not.toHaveBeenCalled();
  });

  test('code 500 on the course closes the page, then tells; on the discussion it only tells', async () => {
    // Acts like a failed request: the comma expression first reports to onFailed, then resolves to
    // undefined.
    jest
      .mocked(getElearningDetails)
      .mockImplementation(async (_id, onFailed: OnFailed) => (onFailed(500, 'Server down'), undefined));
    // Built by hand, because openPage would replace the failing answer with a found course.
    const s = new ElearningDetailsPageState(7, devices);
    s.initState();
    await flush();
    // [[]] is one popPage call without arguments, so no "refresh" is handed back.
    expect([jest.mocked(popPage).mock.calls, jest.mocked(showConfirmation).mock.calls]).toEqual([
      [[]],
      [['Server down']],
    ]);

    jest.clearAllMocks();
    jest
      .mocked(getElearningCourseComments)
      .mockImplementation(async (_id, _skip, onFailed: OnFailed) => (onFailed(500, 'No comments'), undefined));
    await openPage();
    expect([jest.mocked(popPage).mock.calls, jest.mocked(showConfirmation).mock.calls]).toEqual([
      [],
      [['No comments']],
    ]);
  });

  test('the quiz is ready to submit at once when the held answers cover every question', async () => {
    const held = courseJson();
    // Gives question 1 the held answer 11 and question 2 the held answer 21, written into the raw
    // JSON before it is parsed.
    (held.question_list as Record<string, unknown>[]).forEach((q, i) => (q.user_answer_id = i === 0 ? 11 : 21));
    const s = await openPage(ElearningItem.fromJson(held));
    expect(s.isAllAnswered).toBe(true);
  });
});

describe('the discussion', () => {
  test('"Load more" asks for the next ten and is ignored while a load runs', async () => {
    const s = await openPage();
    let answer!: (v: ElearningCommentList) => void;
    // Keeps the request open until the test calls answer(), so the second loadMoreComments falls
    // within the first load. Had both been sent, the offsets below would have a third entry.
    jest.mocked(getElearningCourseComments).mockImplementationOnce(() => new Promise((r) => (answer = r)));
    s.loadMoreComments();
    s.loadMoreComments();
    answer(comments(0));
    await flush();
    expect(jest.mocked(getElearningCourseComments).mock.calls.map((c) => c[1])).toEqual([0, 10]);
    expect([s.comments.items.length, s.comments.end]).toEqual([10, true]);
  });

  test('"Post" sends the text as typed, then empties the field and reloads from the first page', async () => {
    const s = await openPage();
    // The mock has to call onSuccess itself; merely resolving would not report the post as
    // accepted.
    jest.mocked(addCommentElearingCourse).mockImplementation(async (_id, _c, onSuccess) => onSuccess('ok', undefined));
    s.commentController.text = '  hi ';
    await s.addComment();
    await flush();
    expect(jest.mocked(addCommentElearingCourse).mock.calls[0].slice(0, 2)).toEqual(['7', '  hi ']);
    expect(s.commentController.text).toBe('');
    // One load from opening and one after the post, both from offset 0 and not from 10.
    expect(jest.mocked(getElearningCourseComments).mock.calls.map((c) => c[1])).toEqual([0, 0]);
  });
});

describe('the parts and back', () => {
  test('while the quiz is locked each start is reported and copies the unlock; once open nothing is sent', async () => {
    const s = await openPage();
    s.onClickMedia(s.parts[0]);
    await flush();
    expect(jest.mocked(watchElearningVideoAPI).mock.calls.map((c) => c.slice(0, 2))).toEqual([['7', '71']]);
    expect(s.course?.isAllowAssessment).toBe(true);
    // Closes the player before the second part is started.
    s.handleBackPress();
    s.onClickMedia(s.parts[1]);
    await flush();
    expect(watchElearningVideoAPI).toHaveBeenCalledTimes(1);
  });

  test('back: the player first, then the reminder, then the page with "refresh" after a part', async () => {
    const s = await openPage();
    s.onClickMedia(s.parts[0]);
    await flush();
    s.handleBackPress();
    // The first back closes just the player: the reminder is still up and nothing has been popped.
    expect([s.video.showVideoPreview, s.showTutorial, jest.mocked(popPage).mock.calls]).toEqual([false, true, []]);
    s.handleBackPress();
    expect(s.showTutorial).toBe(false);
    s.handleBackPress();
    expect(jest.mocked(popPage).mock.calls).toEqual([['refresh']]);
  });

  test('back without a part pops nothing', async () => {
    // With status 3 no reminder is in the way, so a single back reaches the page itself.
    const s = await openPage(course({ status: 3 }));
    s.handleBackPress();
    expect(jest.mocked(popPage).mock.calls).toEqual([[undefined]]);
  });
});

describe('the quiz', () => {
  test('a locked quiz tells how to unlock it', async () => {
    const s = await openPage();
    s.onTapAssessmentExpandBtn();
    expect(jest.mocked(showConfirmation).mock.calls).toEqual([[LOCKED_QUIZ_MESSAGE]]);
  });

  test('a failed attempt locks the right answers; picks then send the "qna" text; a pass tells the points', async () => {
    const s = await openPage(course({ is_allow_assessment: true, points: 30 }));
    const [q1, q2] = s.course!.questionList;
    s.onClickAnswer(q1, q1.answers[0]);
    expect(s.isAllAnswered).toBe(false);
    s.onClickAnswer(q2, q2.answers[1]);
    // Question 1 was answered correctly with 11, question 2 wrongly with 22.
    const failed = ElearningResult.fromJson({
      score: '50',
      is_passed: false,
      result: [
        { id: 1, title: 'One', option_list: [{ id: 11 }, { id: 12 }], user_answer_id: 11, user_is_correct: true },
        { id: 2, title: 'Two', option_list: [{ id: 21 }, { id: 22 }], user_answer_id: 22, user_is_correct: false },
      ],
    });
    jest
      .mocked(submitElearningAssessment)
      .mockImplementationOnce(async (_id, _qna, onSuccess) => (onSuccess('no', failed), failed));
    await s.submitAssessment();
    // Read from the course again, so the next picks go to the questions it holds after the result.
    const [r1, r2] = s.course!.questionList;
    // Tries to move the right answer from 11 to 12. The second request below still carries 11,
    // while question 2 moves from 22 to 21.
    s.onClickAnswer(r1, r1.answers[1]);
    s.onClickAnswer(r2, r2.answers[0]);
    const passed = ElearningResult.fromJson({ score: '100', is_passed: true, result: [] });
    jest
      .mocked(submitElearningAssessment)
      .mockImplementationOnce(async (_id, _qna, onSuccess) => (onSuccess('yes', passed), passed));
    const onPassed = jest.fn();
    s.onPassed = onPassed;
    await s.submitAssessment();
    expect(jest.mocked(submitElearningAssessment).mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['7', '[{"option_id":11,"question_id":1},{"option_id":22,"question_id":2}]'],
      ['7', '[{"option_id":11,"question_id":1},{"option_id":21,"question_id":2}]'],
    ]);
    // The score arrives as the text "100" and is held as a number; the 30 given to onPassed is the
    // course's own points value.
    expect([s.course!.isPassed, s.course!.score, onPassed.mock.calls]).toEqual([true, 100, [[30]]]);
  });

  test('a grey "Submit" sends nothing; a failed submit keeps the picks', async () => {
    const s = await openPage(course({ is_allow_assessment: true }));
    const [q1, q2] = s.course!.questionList;
    s.onClickAnswer(q1, q1.answers[0]);
    // One of two questions is picked, so the call returns without a request.
    await s.submitAssessment();
    expect(submitElearningAssessment).not.toHaveBeenCalled();
    s.onClickAnswer(q2, q2.answers[0]);
    jest
      .mocked(submitElearningAssessment)
      .mockImplementationOnce(async (_i, _q, _s, onFailed: OnFailed) => (onFailed(422, 'Try later'), undefined));
    await s.submitAssessment();
    // Both picks survive the failure and the page stays open, unlike code 500 while loading the
    // course.
    expect([s.isAllAnswered, q1.selectedAnswerId, q2.selectedAnswerId, jest.mocked(popPage).mock.calls]).toEqual([
      true,
      11,
      21,
      [],
    ]);
  });
});
