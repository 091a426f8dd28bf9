/*
 * Pins the plain functions under the assessment pages: how chosen answers become the JSON text
 * that is sent, how a title maps to its kind, and how levels and colour texts become drawable
 * colours. Each is called with values alone, with no page or mock involved.
 */
import { AssessmentAnswer, AssessmentPhysical, AssessmentQuestion } from '../../../model/assessment_question';
import { physicalQna, physicalValue, questionQna } from '../assessment_answers';
import { activityLevelColour, resultColour } from '../assessment_colours';
import { assessmentKindOf } from '../assessment_kinds';

function time(hours: string, minutes: string): AssessmentPhysical {
  return Object.assign(new AssessmentPhysical(2, 2), { hours, minutes });
}
function days(answer: string): AssessmentPhysical {
  return Object.assign(new AssessmentPhysical(1, 1), { daysAnswer: answer });
}

// A day item sends its number of days and a time item its total in minutes: 24h and 55mins is 24 ×
// 60 + 55 = 1495. An item with nothing chosen sends 0, the same as a forced zero.
test.each([
  ['1 day', days('1 day'), 1],
  ['3 days', days('3 days'), 3],
  ['the no-choice', days('0'), 0],
  ['1h and 30mins', time('1h', '30mins'), 90],
  ['forced 0h and 0min', time('0h', '0min'), 0],
  ['24h and 55mins', time('24h', '55mins'), 1495],
  ['nothing chosen', time('', ''), 0],
])('the value sent for %s', (_name, item, value) => {
  expect(physicalValue(item)).toBe(value);
});

test('the physical answers keep the keys value, type, question_id in order', () => {
  const item = Object.assign(days('3 days'), { questionId: 401 });
  // Compared as text and not as parsed objects, so a changed key order fails too.
  expect(physicalQna([item, Object.assign(time('1h', '30mins'), { questionId: 402 })])).toBe(
    '[{"value":3,"type":1,"question_id":401},{"value":90,"type":2,"question_id":402}]',
  );
});

test('the question answers: selected answers in question order, an unanswered question left out, absent ids as null', () => {
  const chosen = new Map<AssessmentQuestion, AssessmentAnswer>();
  // 'none' matches no answer, so that question never enters the map. An undefined pick matches the
  // answer without an id, which does enter it and is sent with null for both ids.
  const q = (id: number | undefined, picked: number | 'none' | undefined, all: (number | undefined)[]) => {
    const question = Object.assign(new AssessmentQuestion(), {
      id,
      answers: all.map((a) => Object.assign(new AssessmentAnswer(), { id: a })),
    });
    const answer = question.answers.find((a) => a.id === picked);
    if (answer) chosen.set(question, answer);
    return question;
  };
  const qna = questionQna(
    [q(12, 122, [121, 122]), q(11, 'none', [111, 112]), q(undefined, undefined, [undefined]), q(10, 101, [101])],
    chosen,
  );
  expect(qna).toBe(
    '[{"answer_id":122,"question_id":12},{"answer_id":null,"question_id":null},{"answer_id":101,"question_id":10}]',
  );
});

// Titles are matched with their exact case: the lower-case DASS title falls to kind 1, as do an
// empty and a missing one.
test.each([
  ['DASS-21 Assessment', 3],
  ['Lifestyle Assessment', 1],
  ['Physical Activity Assessment', 4],
  ['Nutritional Assessment', 2],
  ['dass-21 assessment', 1],
  ['', 1],
  [undefined, 1],
])('the kind of %p is %p', (title, kind) => {
  expect(assessmentKindOf(title)).toBe(kind);
});

// Levels are matched whatever their case; one that is not known, the empty one included, gets
// grey.
test.each([
  ['Low', '#FF3A3A'],
  ['MODERATE', '#FE8700'],
  ['high', '#5AAD00'],
  ['Very High', '#808184'],
  ['', '#808184'],
])('activity level %p is drawn in %s', (status, colour) => {
  expect(activityLevelColour(status)).toBe(colour);
});

// In the 0x form the first two digits are the alpha and are dropped: 0xFF5AAD00 becomes #5AAD00. A
// text that does not parse gives the fallback grey.
test.each([
  ['0xFF5AAD00', '#5AAD00'],
  ['0xffFE8700', '#FE8700'],
  ['#25468E', '#25468E'],
  ['sedentary', '#C7C7C7'],
  ['0xFFnotacolour', '#C7C7C7'],
  [undefined, '#C7C7C7'],
])('the colour text %p reads as %s', (text, colour) => {
  expect(resultColour(text)).toBe(colour);
});
