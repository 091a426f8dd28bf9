import { JsonMap } from './data';
import { listOf, reader } from './json_rules';

/** One health assessment that a pre- or post-assessment step asks for. */
export class Assessment {
  static readonly typeName = 'Assessment';
  id = 0;
  name = '';
  /** The member has done it. */
  status = false;

  static fromJson(json: JsonMap): Assessment {
    const r = reader(json, Assessment.typeName);
    const a = new Assessment();
    a.id = r.intOr('id', 0);
    a.name = r.textOr('name', '');
    a.status = r.flagOr('status', false);
    return a;
  }

  static listFromJson(json: unknown): Assessment[] {
    return listOf(json, Assessment);
  }
}

/** The pre-assessment or post-assessment step of a quest board. */
export class ProgramPrePostAssessment {
  static readonly typeName = 'ProgramPrePostAssessment';
  name = '';
  image = '';
  assessment: Assessment[] = [];
  isCompleted = false;
  isPartialComplete = false;

  static fromJson(json: JsonMap): ProgramPrePostAssessment {
    const r = reader(json, ProgramPrePostAssessment.typeName);
    const p = new ProgramPrePostAssessment();
    p.name = r.textOr('name', '');
    p.image = r.textOr('image', '');
    p.assessment = r.list('assessment', Assessment);
    p.isCompleted = r.flagOr('is_completed', false);
    p.isPartialComplete = r.flagOr('is_partial', false);
    return p;
  }
}
