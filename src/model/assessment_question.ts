import { Data, JsonMap } from './data';
import { listOf, reader, youtubeThumbnail } from './json_rules';

/** One answer option of a question. */
export class AssessmentAnswer extends Data {
  static readonly typeName = 'AssessmentAnswer';
  id?: number;
  content?: string;

  static fromJson(json: JsonMap): AssessmentAnswer {
    const r = reader(json, AssessmentAnswer.typeName);
    const a = new AssessmentAnswer();
    a.id = r.int('id');
    a.content = r.text('content');
    return a;
  }

  static listFromJson(json: unknown): AssessmentAnswer[] {
    return listOf(json, AssessmentAnswer);
  }
}

/** One question of an assessment questionnaire or of an e-learning quiz. */
export class AssessmentQuestion extends Data {
  static readonly typeName = 'AssessmentQuestion';
  id?: number;
  title?: string;
  answers: AssessmentAnswer[] = [];
  category?: string;
  userAnswerId?: number;
  userIsCorrect = false;
  correctOption?: AssessmentAnswer;
  sequence?: number;
  /** The quiz option the member tapped. */
  selectedAnswerId?: number;
  /** The questionnaire is not sent while this question has no answer. */
  mustAnswer = false;

  static fromJson(json: JsonMap): AssessmentQuestion {
    const r = reader(json, AssessmentQuestion.typeName);
    const q = new AssessmentQuestion();
    q.id = r.int('id');
    q.title = r.text('title');
    q.answers = r.list(r.fb('answers', 'option_list'), AssessmentAnswer);
    q.category = r.text('category');
    q.userAnswerId = r.int('user_answer_id');
    q.userIsCorrect = r.flagOr('user_is_correct', false);
    q.correctOption = r.obj('correct_option', AssessmentAnswer);
    q.sequence = r.int('sequence');
    q.mustAnswer = r.flagOr('must_answer', false);
    r.int('correct_option_id');
    return q;
  }

  static listFromJson(json: unknown): AssessmentQuestion[] {
    return listOf(json, AssessmentQuestion);
  }
}

/** One questionnaire of the Assessments tab. */
export class AssessmentDetails extends Data {
  static readonly typeName = 'AssessmentDetails';
  questions?: AssessmentQuestion[];
  /** Can be taken this month. */
  isAvailable = true;

  static fromJson(json: JsonMap): AssessmentDetails {
    const r = reader(json, AssessmentDetails.typeName);
    const d = new AssessmentDetails();
    d.questions = r.listOrAbsent('questions', AssessmentQuestion);
    d.isAvailable = !(r.flag('this_month_status') ?? false);
    r.int('id');
    r.text('title');
    r.text('overview');
    const link = r.text('link');
    if (link !== undefined) youtubeThumbnail(link);
    return d;
  }

  static listFromJson(json: unknown): AssessmentDetails[] {
    return listOf(json, AssessmentDetails);
  }
}

/** The answer holder of one step of the physical-activity questionnaire. */
export class AssessmentPhysical {
  questionId = 0;
  title = '';
  daysAnswer = '';
  hours = '';
  minutes = '';
  isDefaultZero = false;
  readonly noLabel: string;

  constructor(
    /** 1 a days step, 2 a time step. */
    readonly type: number,
    readonly sequence: number,
    o: { noLabel?: string } = {},
  ) {
    this.noLabel = o.noLabel ?? '';
  }
}
