import { Data, JsonMap } from './data';
import { listOf, parseWholeNumber, reader } from './json_rules';
import { TextFieldState } from './text_field_state';

/** Today's daily challenge. */
export class PotionDetails extends Data {
  static readonly typeName = 'PotionDetails';
  title?: string;
  path?: string;
  point?: number;
  /** When the challenge ends, in milliseconds since the epoch: the server's end or the coming midnight, whichever is first. */
  endTime = 0;

  static fromJson(json: JsonMap, now: Date = new Date()): PotionDetails {
    const r = reader(json, PotionDetails.typeName);
    const p = new PotionDetails();
    r.int('id');
    p.title = r.text('title');
    p.path = r.text('path');
    const point = r.text('point');
    p.point = point === undefined ? undefined : parseWholeNumber(point);
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() + 86_400_000;
    const end = r.timestamp('end_DT');
    const kept = end !== undefined && end.getTime() < midnight ? end.getTime() : midnight;
    p.endTime = Math.floor(kept);
    return p;
  }

  static listFromJson(json: unknown): PotionDetails[] {
    return listOf(json, PotionDetails);
  }
}

/** The state of today's daily challenge for the signed-in member. */
export class Potion extends Data {
  static readonly typeName = 'Potion';
  isAnswered?: boolean;
  isCompleted?: boolean;
  dailyPotion?: PotionDetails;

  static fromJson(json: JsonMap): Potion {
    const r = reader(json, Potion.typeName);
    const p = new Potion();
    p.isAnswered = r.flag('is_answered');
    p.isCompleted = r.flag('is_completed');
    p.dailyPotion = r.obj('daily_potion', PotionDetails);
    return p;
  }

  static listFromJson(json: unknown): Potion[] {
    return listOf(json, Potion);
  }
}

/** The daily-challenge dialog's form: the reason typed when the challenge was not completed. */
export class EditPotion {
  remark = new TextFieldState();

  dispose(): void {
    this.remark.dispose();
  }
}
