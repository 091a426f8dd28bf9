/*
 * Runs the questionnaire's state object through selection, paging, the physical form's wheel
 * picker and submission, without drawing it. The helpers build questions and an initialised page;
 * the tests then act through the same handlers a view would call and read the state back.
 * Submission is mocked at the API, whose success and failure callbacks decide whether a result
 * page is opened and which routes are popped.
 */
import { submitAssessment, submitPhysicalAssessment } from '../../../controller/api/assessment_api';
import { AssessmentAnswer, AssessmentQuestion } from '../../../model/assessment_question';
import { AssessmentResult } from '../../../model/assessment_result';
import { loadPage, popPage, routeKeyBelow } from '../../../ProBaseState/widget/navigation';
import { showConfirmation } from '../../../ProBaseState/widget/dialogs';
import { AssessmentQuestionPageState, UNANSWERED } from '../assessment_question_page_state';

jest.mock('../../../controller/api/assessment_api', () => ({
  submitAssessment: jest.fn(),
  submitPhysicalAssessment: jest.fn(),
}));
jest.mock('../../../ProBaseState/widget/dialogs', () =>
  require('../../../testing/mocks').dialogsMock('showConfirmation'),
);
// The real navigation module stays in place except for three functions. routeKeyBelow answers
// 'hub', so a pop of the page underneath can be told from a pop of the questionnaire, whose key is
// 'me'.
jest.mock('../../../ProBaseState/widget/navigation', () => ({
  ...jest.requireActual('../../../ProBaseState/widget/navigation'),
  loadPage: jest.fn(),
  popPage: jest.fn(),
  routeKeyBelow: jest.fn(() => 'hub'),
}));

const flush = () => new Promise((r) => setTimeout(r, 0));

function question(id: number, o: { mustAnswer?: boolean; sequence?: number } = {}): AssessmentQuestion {
  // Answer ids derive from the question id: question 1 gets answers 11 and 12, question 2 gets 21
  // and 22. The ids in the expected payloads can be read back from that.
  return Object.assign(new AssessmentQuestion(), {
    id,
    title: `Q${id}`,
    sequence: o.sequence,
    mustAnswer: o.mustAnswer ?? false,
    answers: [1, 2].map((k) => Object.assign(new AssessmentAnswer(), { id: id * 10 + k })),
  });
}

function page(title: string, questions: AssessmentQuestion[], fromProgramme = false): AssessmentQuestionPageState {
  const s = new AssessmentQuestionPageState({ title, questions, fromProgramme }, 'me');
  s.initState();
  return s;
}

/**
 * The questions are given in reverse, 407 down to 401, so a form that paired items by list
 * position and not by sequence would fail.
 */
const physical = () =>
  page(
    'Physical Activity Assessment',
    [7, 6, 5, 4, 3, 2, 1].map((n) => question(400 + n, { sequence: n })),
  );

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

test('a selection moves on at once, except on the last page; tapping it again clears it', () => {
  const s = page('DASS-21 Assessment', [question(1), question(2)]);
  const [q1, q2] = s.questions;
  s.onItemClicked(q1, q1.answers[0]);
  expect(s.currentIndex).toBe(1);
  expect(s.progressText).toBe(' 2/2');
  expect(s.buttonLabel).toBe('Done');
  s.onItemClicked(q2, q2.answers[0]);
  // A second answer replaces the first, since a question holds one choice. This is the last page,
  // so the index stays at 1 and nothing is sent until the button is used.
  s.onItemClicked(q2, q2.answers[1]);
  expect(q2.answers.map((a) => s.isChosen(q2, a))).toEqual([false, true]);
  expect(s.currentIndex).toBe(1);
  s.onItemClicked(q2, q2.answers[1]);
  expect(q2.answers.some((a) => s.isChosen(q2, a))).toBe(false);
  expect(submitAssessment).not.toHaveBeenCalled();
});

test('the physical form matches items by sequence and gates Next on each item', () => {
  const s = physical();
  expect(s.physicalItems.map((i) => i.questionId)).toEqual([401, 402, 403, 404, 405, 406, 407]);
  expect(s.progressText).toBe(' 1/7');
  expect(s.buttonEnabled).toBe(false);
  s.openPicker();
  // The wheel position counts from 0, so position 2 is '3 days'.
  s.onWheel(2);
  s.chooseDays(s.physicalItems[0]);
  expect(s.physicalItems[0].daysAnswer).toBe('3 days');
  expect(s.buttonEnabled).toBe(true);
  s.onButtonClicked(false);
  // The time item needs both hours and minutes.
  expect(s.canProceed).toBe(false);
  s.openPicker();
  s.onWheel(1);
  s.chooseTime(s.physicalItems[1], 'hours');
  expect(s.canProceed).toBe(false);
  // Opening the picker puts the wheel back to 0. Without that, position 1 left over from the hours
  // would be taken for the minutes, and the expected '0min' would not appear.
  s.openPicker();
  s.chooseTime(s.physicalItems[1], 'minutes');
  expect(s.physicalItems[1]).toMatchObject({ hours: '1h', minutes: '0min' });
  expect(s.canProceed).toBe(true);
  s.backToPreviousPage();
  expect(s.canProceed).toBe(true);
});

test('the no-choice forces the next item to zero; a new day count clears it, the same count keeps it', () => {
  const s = physical();
  const [days, time] = s.physicalItems;
  // Choosing no days leaves no time to ask about, so the following time item is filled with zeros
  // and Next is open on it without a choice.
  s.chooseNoDays(days);
  expect(time).toMatchObject({ isDefaultZero: true, daysAnswer: '0', hours: '0h', minutes: '0min' });
  s.onButtonClicked(false);
  expect(s.canProceed).toBe(true);
  s.chooseTime(time, 'hours');
  expect(time.hours).toBe('0h');
  s.backToPreviousPage();
  s.openPicker();
  // The wheel is at 0, which means '1 day'. The count moves from none to one, so the forced zeros
  // no longer hold and the time item is emptied.
  s.chooseDays(days);
  expect(time).toMatchObject({ isDefaultZero: false, daysAnswer: '', hours: '', minutes: '' });
  s.onButtonClicked(false);
  s.openPicker();
  s.onWheel(3);
  s.chooseTime(time, 'hours');
  // The same wheel position 3 reads as '3h' for hours and '15mins' for minutes, because minutes go
  // in steps of five.
  s.chooseTime(time, 'minutes');
  s.backToPreviousPage();
  s.openPicker();
  // Chooses '1 day' once more. The count is unchanged, so the 3h 15mins already entered must
  // survive.
  s.chooseDays(days);
  expect(time).toMatchObject({ hours: '3h', minutes: '15mins' });
});

test('Done with a required question unanswered sends nothing, goes back to it and says why; the mark goes once answered', async () => {
  const s = page('Lifestyle Assessment', [question(1), question(2, { mustAnswer: true }), question(3)]);
  const [, q2, q3] = s.questions;
  s.onButtonClicked(false);
  s.onButtonClicked(false);
  expect(s.currentIndex).toBe(2);
  expect(s.isMarked(q2)).toBe(false);
  // The third press comes on the last page and tries to submit. The check for required answers
  // happens there, which is why question 2 had no mark while it was being passed.
  s.onButtonClicked(false);
  await flush();
  expect(submitAssessment).not.toHaveBeenCalled();
  expect(s.currentIndex).toBe(1);
  expect(showConfirmation).toHaveBeenCalledWith(UNANSWERED);
  // Question 3 is unanswered as well but is not required, so it gets no mark.
  expect([s.isMarked(q2), s.isMarked(q3)]).toEqual([true, false]);
  s.onItemClicked(q2, q2.answers[0]);
  expect(s.isMarked(q2)).toBe(false);
});

test('a questionnaire opened again starts with no answer, and sends only what it shows', async () => {
  const questions = [question(1), question(2)];
  const left = page('DASS-21 Assessment', questions);
  left.onItemClicked(questions[0], questions[0].answers[0]);
  left.onItemClicked(questions[1], questions[1].answers[1]);
  left.dispose();

  // Built from the very same question objects as the page just disposed of, so a choice stored on
  // the questions themselves would show up here.
  const again = page('DASS-21 Assessment', questions);
  expect(questions.flatMap((q) => q.answers.map((a) => again.isChosen(q, a)))).toEqual([false, false, false, false]);
  // The answer chosen before is chosen now, and the page moves on.
  again.onItemClicked(questions[0], questions[0].answers[0]);
  expect(again.isChosen(questions[0], questions[0].answers[0])).toBe(true);
  expect(again.currentIndex).toBe(1);
  // Question 2 is left unanswered this time. Answer 22 from the earlier page must not appear in
  // the payload.
  await again.submit();
  expect(submitAssessment).toHaveBeenCalledWith(
    '[{"answer_id":11,"question_id":1}]',
    expect.any(Function),
    expect.any(Function),
  );
});

test('a submission opens the result; its value closes the questionnaire, and My Health too from a programme', async () => {
  const result = new AssessmentResult({ id: 9 });
  // Stands for an accepted submission: the success callback gets a message and the result, and is
  // awaited before the call resolves.
  jest.mocked(submitAssessment).mockImplementation(async (_qna, ok) => {
    await ok('Thanks', result);
    return result;
  });
  jest.mocked(loadPage).mockResolvedValue(result);
  const s = page('DASS-21 Assessment', [question(1)], true);
  s.onItemClicked(s.questions[0], s.questions[0].answers[1]);
  await s.submit();
  await flush();
  expect(submitAssessment).toHaveBeenCalledWith(
    '[{"answer_id":12,"question_id":1}]',
    expect.any(Function),
    expect.any(Function),
  );
  expect(loadPage).toHaveBeenCalledWith('AssessmentResultsPage', { title: 'DASS-21 Assessment', result });
  expect(s.isLoading).toBe(false);
  expect(routeKeyBelow).toHaveBeenCalledWith('me');
  // The questionnaire is popped first and the page below it second, both with the result as their
  // value. The second pop happens because the page was built with fromProgramme true.
  expect(jest.mocked(popPage).mock.calls).toEqual([
    [result, 'me'],
    [result, 'hub'],
  ]);
});

test('a result page closed without a value, or a refused submission, leaves the questionnaire open with its answers', async () => {
  // An accepted submission that carries no result. The results page is still opened, with
  // physicalResult undefined.
  jest.mocked(submitPhysicalAssessment).mockImplementationOnce(async (_qna, ok) => {
    await ok('', undefined);
    return undefined;
  });
  jest.mocked(loadPage).mockResolvedValue(null);
  const s = physical();
  // Fills the form directly instead of through the picker: type 1 items take a day count, the
  // others take hours and minutes.
  s.physicalItems.forEach((item) =>
    Object.assign(item, item.type === 1 ? { daysAnswer: '2 days' } : { hours: '0h', minutes: '5mins' }),
  );
  await s.submit();
  await flush();
  expect(loadPage).toHaveBeenCalledWith('AssessmentResultsPage', {
    title: 'Physical Activity Assessment',
    physicalResult: undefined,
  });
  expect(popPage).not.toHaveBeenCalled();
  // This time the failure callback is used. The loading state has to end and the entered answers
  // have to stay, so that the member can submit again.
  jest.mocked(submitPhysicalAssessment).mockImplementationOnce(async (_qna, _ok, failed) => {
    failed(422, 'Please answer all the questions.');
    return undefined;
  });
  await s.submit();
  expect(s.isLoading).toBe(false);
  expect(s.physicalItems[0].daysAnswer).toBe('2 days');
});
