/*
 * Reads e-learning courses with their videos, notes, rewards, quiz questions and documents, and
 * reads the quiz reply separately. A course list is an object with the courses under one key; each
 * course then hands its nested lists to the classes that read their items. The quiz reply becomes
 * its own record and does not update the course it belongs to, so a page holding both must carry
 * the score and pass flag over itself.
 */
import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';
import { Media } from './media_item';
import { Rewards } from './rewards';
import { AssessmentQuestion } from './assessment_question';

/** One note of a course. */
export class NoteItem extends Data {
  static readonly typeName = 'NoteItem';
  note?: string;
  /**
   * Not read from the reply: each note starts closed, and reading the course again gives new notes
   * that are closed once more.
   */
  isExpanded = false;

  static fromJson(json: JsonMap): NoteItem {
    const n = new NoteItem();
    n.note = reader(json, NoteItem.typeName).text('note');
    return n;
  }

  static listFromJson(json: unknown): NoteItem[] {
    return listOf(json, NoteItem);
  }
}

/** One document of a course. */
export class PdfItem {
  /**
   * The class does not extend `Data`, yet the list helpers take it like the others; `Data` has no
   * members, so TypeScript's structural typing accepts any object as one.
   */
  static readonly typeName = 'PdfItem';
  originalName = '';
  url = '';

  static fromJson(json: JsonMap): PdfItem {
    const r = reader(json, PdfItem.typeName);
    const p = new PdfItem();
    p.originalName = r.textOr('original_name', '');
    p.url = r.textOr('url', '');
    return p;
  }

  static listFromJson(json: unknown): PdfItem[] {
    return listOf(json, PdfItem);
  }
}

/** One e-learning course. */
export class ElearningItem extends Data {
  static readonly typeName = 'ElearningItem';
  id?: number;
  title?: string;
  description?: string;
  category?: string;
  points?: number;
  /** 3 marks a completed course. */
  status = 0;
  videoList: Media[] = [];
  notes: NoteItem[] = [];
  rewardList: Rewards[] = [];
  questionList: AssessmentQuestion[] = [];
  isPassed = false;
  /** The last quiz score in per cent. */
  score?: number;
  isAllowAssessment = false;
  learningHours?: number;
  pdfAttachments: PdfItem[] = [];

  static fromJson(json: JsonMap): ElearningItem {
    const r = reader(json, ElearningItem.typeName);
    const e = new ElearningItem();
    e.id = r.int('id');
    e.title = r.text('title');
    e.description = r.text('description');
    e.category = r.text('category');
    e.points = r.int('points');
    // The fallback 0 differs from 3, so a course without a status is not taken as completed.
    e.status = r.intOr('status', 0);
    e.videoList = r.list('video_list', Media);
    e.notes = r.list('notes', NoteItem);
    e.rewardList = r.list('reward_list', Rewards);
    e.questionList = r.list('question_list', AssessmentQuestion);
    e.isPassed = r.flagOr('is_passed', false);
    // No fallback here, so an undefined score stays distinct from a real score of 0 per cent.
    e.score = r.realFromText('score');
    e.isAllowAssessment = r.flagOr('is_allow_assessment', false);
    e.learningHours = r.realFromText('learning_hours');
    e.pdfAttachments = r.list('pdf_attachments', PdfItem);
    // Read but not kept; the display date and thumbnail are not available from the record.
    r.text('display_date');
    r.text('thumbnail_url');
    return e;
  }

  static listFromJson(json: unknown): ElearningItem[] {
    return listOf(json, ElearningItem);
  }

  /**
   * Looks at the status alone: 3 gives true, while 0 or 2 gives false even when `isPassed` is
   * true.
   */
  get isCompleted(): boolean {
    return this.status === 3;
  }
}

/** The quiz reply. */
export class ElearningResult extends Data {
  static readonly typeName = 'ElearningResult';
  result: AssessmentQuestion[] = [];
  score?: number;
  isPassed = false;

  static fromJson(json: JsonMap): ElearningResult {
    const r = reader(json, ElearningResult.typeName);
    const e = new ElearningResult();
    e.result = r.list('result', AssessmentQuestion);
    e.score = r.realFromText('score');
    // Taken from the reply as sent, not worked out from `score`, so no pass mark is needed here.
    e.isPassed = r.flagOr('is_passed', false);
    return e;
  }

  static listFromJson(json: unknown): ElearningResult[] {
    return listOf(json, ElearningResult);
  }
}

/** A list of courses. */
export class ElearningList extends Data {
  static readonly typeName = 'ElearningList';
  elearningCourses: ElearningItem[] = [];

  static fromJson(json: JsonMap): ElearningList {
    const l = new ElearningList();
    l.elearningCourses = reader(json, ElearningList.typeName).reqList('elearning_courses', ElearningItem);
    return l;
  }

  static listFromJson(json: unknown): ElearningList[] {
    return listOf(json, ElearningList);
  }
}
