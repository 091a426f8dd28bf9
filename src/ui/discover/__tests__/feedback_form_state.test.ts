/*
 * Drives the feedback form's state directly, without rendering: a form is built for one event,
 * questions are rated by zero-based index, the comment is written straight into its field, and
 * submit is awaited. The request is a mock whose success or failure callback the tests fire
 * themselves, while the JSON text is still built by the real feedbackText. Dialogs and page
 * changes are mocks too, so results are read from their calls and from the state's own fields.
 */
import { feedbackText, submitEventFeedback } from '../../../controller/api/event_api';
import { Event } from '../../../model/event_item';
import { showConfirmation } from '../../../ProBaseState/widget/dialogs';
import { loadPage, popPage } from '../../../ProBaseState/widget/navigation';
import { earnedAttendancePoints, FeedbackFormState, MISSING_COMMENT, MISSING_RATING } from '../feedback_form_state';

// The real module is spread in first so that feedbackText keeps working; the request alone is
// replaced.
jest.mock('../../../controller/api/event_api', () => ({
  ...jest.requireActual('../../../controller/api/event_api'),
  submitEventFeedback: jest.fn(),
}));
jest.mock('../../../ProBaseState/widget/navigation', () => ({
  dismissKeyboard: jest.fn(),
  loadPage: jest.fn(async () => null),
  loadPageWithRemovePrevious: jest.fn(),
  popPage: jest.fn(),
}));
jest.mock('../../../ProBaseState/widget/dialogs', () =>
  require('../../../testing/mocks').dialogsStub('showConfirmation', 'showCustomDialog'),
);

/**
 * A default parameter also replaces an explicit undefined, so formOf(undefined) still has 12.7
 * points; the case without points is tested on earnedAttendancePoints itself.
 */
function formOf(attendancePoint: number | undefined = 12.7): FeedbackFormState {
  const event = Object.assign(new Event(), { id: 47, name: 'Evening Meditation Circle', attendancePoint });
  return new FeedbackFormState({ event }, 'form-route');
}

function rateAll(s: FeedbackFormState, stars: number[]): void {
  stars.forEach((k, i) => s.rate(i, k));
}

// Clearing forgets the recorded calls but keeps implementations, so a test that reaches the
// request sets its own answer first.
beforeEach(() => jest.clearAllMocks());

test('the feedback text: compact JSON in question order', () => {
  expect(feedbackText([1, 2, 3, 4].map((id, i) => ({ feedbackId: id, star: [5, 4, 4, 3][i] })))).toBe(
    '[{"feedback_id":1,"star":5},{"feedback_id":2,"star":4},{"feedback_id":3,"star":4},{"feedback_id":4,"star":3}]',
  );
});

test.each<[number[], string, string]>([
  [[], 'Great', MISSING_RATING],
  [[5, 4, 0, 3], 'Great', MISSING_RATING],
  [[5, 4, 4, 3], '', MISSING_COMMENT],
  [[5, 4, 4, 3], '  \n ', MISSING_COMMENT],
])('ratings %j and comment %j: %j, nothing sent, all kept', async (stars, comment, message) => {
  const s = formOf();
  rateAll(s, stars);
  s.form.comment.text = comment;
  await s.submit();
  expect(showConfirmation).toHaveBeenCalledWith(message);
  expect(submitEventFeedback).not.toHaveBeenCalled();
  // Questions never rated count as 0: the empty list gives [0, 0, 0, 0], while [5, 4, 0, 3] comes
  // back unchanged.
  expect(s.questions.map((q) => q.star)).toEqual([0, 1, 2, 3].map((i) => stars[i] ?? 0));
  expect(s.form.comment.text).toBe(comment);
  expect(s.isLoading).toBe(false);
});

test('a lower star after a higher one lowers the rating', () => {
  const s = formOf();
  s.rate(0, 5);
  s.rate(0, 2);
  expect(s.questions[0].star).toBe(2);
});

test('a submit sends the ratings and the trimmed comment, then the earned points cut to a whole number', async () => {
  jest
    .mocked(submitEventFeedback)
    .mockImplementation(async (_id, _f, _c, onSuccess) => void onSuccess('Thanks', undefined));
  const s = formOf(12.7);
  rateAll(s, [5, 4, 4, 3]);
  s.form.comment.text = '  Lovely session  ';
  await s.submit();
  expect(submitEventFeedback).toHaveBeenCalledWith(
    47,
    '[{"feedback_id":1,"star":5},{"feedback_id":2,"star":4},{"feedback_id":3,"star":4},{"feedback_id":4,"star":3}]',
    'Lovely session',
    expect.any(Function),
    expect.any(Function),
  );
  // 12.7 points are cut, not rounded, so the page gets 12.
  expect(loadPage).toHaveBeenCalledWith('EarnedPointsPage', { points: 12, popPreviousOnBack: true });
  expect(s.canClose).toBe(false);
});

test.each<[number | undefined, number]>([
  [12.7, 12],
  [50, 50],
  [undefined, 0],
  [Number.NaN, 0],
])('attendance points %p earn %p', (points, earned) => {
  expect(earnedAttendancePoints({ attendancePoint: points })).toBe(earned);
});

test('a refused submit shows the message, keeps what was entered and offers the close control', async () => {
  jest
    .mocked(submitEventFeedback)
    .mockImplementation(async (_id, _f, _c, _ok, onFailed) => void onFailed(422, 'Feedback is closed.'));
  const s = formOf();
  rateAll(s, [5, 5, 5, 5]);
  s.form.comment.text = 'Great';
  await s.submit();
  expect(showConfirmation).toHaveBeenCalledWith('Feedback is closed.');
  expect(loadPage).not.toHaveBeenCalled();
  // A refusal turns the close control on, whereas after a successful submit canClose stays false.
  expect([s.canClose, s.isLoading, s.form.comment.text]).toEqual([true, false, 'Great']);
  s.close();
  expect(popPage).toHaveBeenCalledWith(undefined, 'form-route');
});
