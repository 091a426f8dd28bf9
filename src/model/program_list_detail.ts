/*
 * Parses a reply with one programme under `detail` and more under `other_recommendation`, using
 * ProgramList's parser for both.
 */
import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';
import { ProgramList } from './program_list';

/** The programme detail reply. */
export class ProgramListDetail extends Data {
  static readonly typeName = 'ProgramListDetail';
  projectList?: ProgramList;
  otherRecommendation: ProgramList[] = [];

  static fromJson(json: JsonMap): ProgramListDetail {
    const r = reader(json, ProgramListDetail.typeName);
    const d = new ProgramListDetail();
    // The field is optional, so check it before use; the recommendations start as an empty array
    // and can be looped over directly.
    d.projectList = r.obj('detail', ProgramList);
    d.otherRecommendation = r.list('other_recommendation', ProgramList);
    return d;
  }

  static listFromJson(json: unknown): ProgramListDetail[] {
    return listOf(json, ProgramListDetail);
  }
}
