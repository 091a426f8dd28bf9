/*
 * Checks the introduction paragraphs, which come as a list of text pieces with a bold flag. Most
 * checks join the pieces and read the sentence as a member would, because faults of wording arise
 * where one piece meets the next.
 */
import { assessmentParagraph } from '../assessment_texts';

const plain = (title: string, count?: number): string =>
  assessmentParagraph(title, 'Alya', count)
    .map((s) => s.text)
    .join('');

test.each(['Lifestyle Assessment', 'Nutritional Assessment', 'DASS-21 Assessment'])(
  '%s: the endorsement reads once, after "This self assessment is "',
  (title) => {
    const text = plain(title, 10);
    expect(text).toContain('This self assessment is endorsed by ');
    expect(text).not.toMatch(/This self assessment is This assessment/);
  },
);

// A missing count and a count of 0 both fall back to 21, whichever of the two titles is used.
test.each([
  ['Nutritional Assessment', 10, 'and contains 10 questions.'],
  ['DASS-21 Assessment', 21, 'and contains 21 questions.'],
  ['DASS-21 Assessment', undefined, 'and contains 21 questions.'],
  ['Nutritional Assessment', 0, 'and contains 21 questions.'],
])('%s with %p questions: %p', (title, count, expected) => {
  expect(plain(title, count)).toContain(expected);
  // The bold piece ends at 'questions'; the full stop belongs to the piece after it.
  expect(assessmentParagraph(title, 'Alya', count).find((s) => s.text.endsWith(' questions'))?.bold).toBe(true);
});

// No sentence ends before a lower-case word: "University. and contains" was the slip.
test.each(['Lifestyle Assessment', 'Nutritional Assessment', 'DASS-21 Assessment', 'Physical Activity Assessment'])(
  '%s: every full stop is followed by a capital, a break or the end',
  (title) => {
    const text = plain(title, 10);
    // match gives null when nothing is found, hence the empty list. The trailing part of the
    // pattern takes up to 20 more characters, so a failure shows where the sentence breaks.
    expect(text.match(/\.\s+[a-z][^\n]{0,20}/g) ?? []).toEqual([]);
  },
);

test.each([
  ['Lifestyle Assessment', 'Eastfield University. This assessment is divided into'],
  ['Nutritional Assessment', 'Eastfield University and contains 10 questions.'],
  ['DASS-21 Assessment', 'Eastfield University and contains 10 questions.'],
])('%s: the endorsement runs into what follows it', (title, expected) => {
  expect(plain(title, 10)).toContain(expected);
});
