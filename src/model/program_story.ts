/*
 * Parses a participant's story, flattening the nested user object into the record and reducing
 * each attached file to its path.
 */
import { Data, JsonMap, ParseFailure } from './data';
import { isJsonMap, listOf, reader } from './json_rules';

/** A participant's story (testimonial) of a programme. */
export class ProgramStory extends Data {
  static readonly typeName = 'ProgramStory';
  id = 0;
  userId = 0;
  userName = '';
  userProfile = '';
  goal = '';
  feedback = '';
  /** The "full_path" of each attached file, in order, as sent. */
  images: unknown[] = [];
  achievedGoal?: boolean;

  static fromJson(json: JsonMap): ProgramStory {
    const r = reader(json, ProgramStory.typeName);
    const s = new ProgramStory();
    s.id = r.intOr('id', 0);
    const user = r.map('user');
    // Without a user object the id stays 0 and both user texts stay empty.
    if (user) {
      const u = reader(user, 'ProgramStory.user');
      s.userId = u.intOr('id', 0);
      s.userName = u.textOr('name', '');
      s.userProfile = u.textOr('profile_image', '');
    }
    s.goal = r.textOr('goals', '');
    s.feedback = r.textOr('feedbacks', '');
    const files = r.array('files') ?? [];
    s.images = files.map((f, i) => {
      // One item that is no object fails the whole story, and the message gives its index, counted
      // from 0.
      if (!isJsonMap(f)) throw new ParseFailure(`ProgramStory: "files" item ${i} is not an object`);
      // A null or absent path becomes undefined but keeps its slot, so `images` stays in step with
      // `files`.
      return f.full_path ?? undefined;
    });
    s.achievedGoal = r.has('achieved_goal') ? r.flag1('achieved_goal') : undefined;
    return s;
  }

  static listFromJson(json: unknown): ProgramStory[] {
    return listOf(json, ProgramStory);
  }
}
