/*
 * Builds a challenge record from a JSON map, passing a fallback for each field. ProgramQuest names
 * this class when it parses the `challenges` list of a board.
 */
import { JsonMap } from './data';
import { listOf, reader } from './json_rules';

/** One challenge of a quest board. */
export class ProgramChallenge {
  static readonly typeName = 'ProgramChallenge';
  id = 0;
  name = '';
  image = '';
  isCompleted = false;

  static fromJson(json: JsonMap): ProgramChallenge {
    const r = reader(json, ProgramChallenge.typeName);
    const c = new ProgramChallenge();
    c.id = r.intOr('id', 0);
    c.name = r.textOr('name', '');
    // The key is plural, but its value is read as one text.
    c.image = r.textOr('images', '');
    c.isCompleted = r.flagOr('is_completed', false);
    return c;
  }

  static listFromJson(json: unknown): ProgramChallenge[] {
    return listOf(json, ProgramChallenge);
  }
}
