// The wording of the assessments' information and instruction dialogs.
import { DASS21, LIFESTYLE, NUTRITIONAL, PHYSICAL } from './assessment_kinds';

/**
 * One run of a paragraph. The runs are shown in array order and carry their own spaces and line
 * breaks, so whoever joins them must add nothing in between. A run without `bold` is plain.
 */
export interface Span {
  text: string;
  bold?: boolean;
}

/**
 * The trailing space matters: each kind's sentence is appended straight after it in the same
 * template string.
 */
const FIRST_STEP = 'The first step to a better, healthier you is knowing where you stand right now. ';
// It follows "This self assessment is "; a sentence ends after it, or "and contains ..." goes on.
const ENDORSED = 'endorsed by the Institute for Wellbeing Research in partnership with Eastfield University';
/** What the questionnaires of a count not known yet are said to hold. */
const USUAL_QUESTION_COUNT = 21;
/**
 * Shared by the lifestyle, nutritional and DASS-21 paragraphs. The physical one spells out its own
 * closing words, so an edit here does not reach it.
 */
const QUIET = 'Please complete it in a quiet place, free from distractions.\n\nCheers to a Better You always!';

/**
 * The greeting and the kind's paragraph, as plain and bold runs; the nutritional and DASS-21
 * paragraphs name the questionnaire's own number of questions when it is known.
 */
export function assessmentParagraph(title: string, name: string, questionCount?: number): Span[] {
  // An undefined, zero or negative count falls back to 21, so the dialog never says "0 questions";
  // a count of 10 gives "10 questions". The run has no space or full stop of its own: the runs
  // around it supply both.
  const questions: Span = {
    text: `${questionCount !== undefined && questionCount > 0 ? questionCount : USUAL_QUESTION_COUNT} questions`,
    bold: true,
  };
  // The sentence is left open after "our ", so the run that follows it has to begin with the
  // assessment's name.
  const greeting: Span = { text: `Hi ${name}! Thank you for taking the time to get to know yourself better with our ` };
  switch (title) {
    // Sections and questions per section are fixed wording here, 7 and 12, so `questionCount` has
    // no effect on this kind and a change to the questionnaire needs a change of text.
    case LIFESTYLE:
      return [
        greeting,
        { text: 'Lifestyle Assessment.', bold: true },
        {
          text: `\n\n${FIRST_STEP}This assessment defines your lifestyle habits, interprets your way of living and shows how your lifestyle choices affect your health and wellbeing.\n\nThis self assessment is `,
        },
        { text: `${ENDORSED}. `, bold: true },
        { text: 'This assessment is divided into ' },
        { text: '7 sections', bold: true },
        { text: ', with each section covering a different Pillar of Wellness. Each section contains ' },
        { text: '12 questions', bold: true },
        { text: `. It takes no more than 8 minutes to complete. ${QUIET}` },
      ];
    // ENDORSED is followed by a space rather than a full stop because "and contains" carries the
    // sentence on. With a count of 10 it reads "... and contains 10 questions. It takes no more
    // than 5 minutes ...".
    case NUTRITIONAL:
      return [
        greeting,
        { text: 'Nutritional Assessment.', bold: true },
        {
          text: `\n\n${FIRST_STEP}This assessment defines your nutritional habits and identifies potential nutrition-related issues.\n\nThis self assessment is `,
        },
        { text: `${ENDORSED} `, bold: true },
        { text: 'and contains ' },
        questions,
        { text: `. It takes no more than 5 minutes to complete. ${QUIET}` },
      ];
    // The bold title ends without punctuation since the next run opens with the comma.
    case DASS21:
      return [
        greeting,
        { text: 'DASS 21 Assessment', bold: true },
        {
          text: `, which is short for Depression, Anxiety, and Stress Scale - 21 items.\n\n${FIRST_STEP}This assessment measures your emotional state of depression, anxiety and stress, so that you can take the best steps for your mental wellbeing.\n\nThis self assessment is `,
        },
        { text: `${ENDORSED} `, bold: true },
        { text: 'and contains ' },
        questions,
        { text: `. It takes no more than 5 minutes to complete. ${QUIET}` },
      ];
    // This kind ignores `questionCount` as well and leaves out the endorsement: "It contains "
    // leads directly to the fixed "7 questions ", whose trailing space parts it from "which".
    case PHYSICAL:
      return [
        greeting,
        { text: 'International Physical Activity Questionnaire - Short Form (IPAQ). ', bold: true },
        {
          text: `\n\n${FIRST_STEP}This self-administered assessment determines the frequency, duration and intensity of your physical activity over the past week, as an overall estimate of your activity level.\n\nIt contains `,
        },
        { text: '7 questions ', bold: true },
        {
          text: 'which assess vigorous physical activity, moderate physical activity, walking and sitting time. It takes no more than 5 minutes to complete. Please complete it in a quiet place, free from distractions.\n\nCheers to a Better You Always!',
        },
      ];
    default:
      return [greeting];
  }
}

/** The instruction of the two questionnaires that have one. */
export function instructionText(title: string): string {
  if (title === PHYSICAL) {
    return 'We are interested in finding out about the kinds of physical activities that people do as part of their everyday lives. The questions will ask you about the time you spent being physically active in the last 7 days. Please answer each question even if you do not consider yourself to be an active person. Think about the activities you do at work, as part of your house and yard work, to get from place to place, and in your spare time for recreation, exercise or sport.';
  }
  if (title === DASS21) {
    return 'Please read each statement and choose a number 0, 1, 2 or 3 which indicates how much the statement applied to you over the past week. There are no right or wrong answers. Do not spend too much time on any statement.';
  }
  // Any other title gives an empty string rather than undefined, so the result can be used as text
  // without a null check.
  return '';
}

/** The source line of a kind: the text, and the address it opens (none for a journal reference). */
export const SOURCES: Readonly<Record<string, { text: string; url?: string }>> = {
  [LIFESTYLE]: { text: 'Wilson DM, Ciliska D. Lifestyle Assessment. Can Fam Physician. 1984 Jul;30:1527–1532.' },
  [NUTRITIONAL]: {
    text: 'https://www.ncbi.nlm.nih.gov/books/NBK580496/',
    url: 'https://www.ncbi.nlm.nih.gov/books/NBK580496/',
  },
  [DASS21]: {
    text: 'https://www2.psy.unsw.edu.au/dass/DASS21.pdf',
    url: 'https://www2.psy.unsw.edu.au/dass/DASS21.pdf',
  },
};
