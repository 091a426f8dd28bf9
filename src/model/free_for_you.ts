/*
 * Turns server objects into cards for the free-content row and picks the details page each one
 * opens. Parsing goes through the shared reader, so a missing or null text becomes empty, while a
 * value of the wrong JSON type throws and fails the whole list. The type text read there later
 * decides the target.
 */
import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';

/** One card of the home tab's free-content row. */
export class FreeForYou extends Data {
  static readonly typeName = 'FreeForYou';
  /** "Challenge", "Programme"/"Program", or anything else for an event. */
  type = '';
  title = '';
  startDate = '';
  dateLabel = '';
  remarks = '';
  imageUrl = '';
  redirectId?: number;

  static fromJson(json: JsonMap): FreeForYou {
    const r = reader(json, FreeForYou.typeName);
    const f = new FreeForYou();
    f.type = r.textOr('type', '');
    f.title = r.textOr('title', '');
    f.startDate = r.textOr('start_date', '');
    f.dateLabel = r.textOr('date_label', '');
    f.remarks = r.textOr('remarks', '');
    f.imageUrl = r.textOr('image_url', '');
    // Stays undefined when the key is missing; a text such as "12" or a fraction throws.
    f.redirectId = r.int('redirect_id');
    return f;
  }

  static listFromJson(json: unknown): FreeForYou[] {
    return listOf(json, FreeForYou);
  }

  /** Which details page the card opens. */
  get target(): 'challenge' | 'programme' | 'event' {
    // The match is exact and case-sensitive: "challenge" or an empty type falls through to
    // "event".
    if (this.type === 'Challenge') return 'challenge';
    if (this.type === 'Programme' || this.type === 'Program') return 'programme';
    return 'event';
  }

  toJson(): JsonMap {
    return {
      type: this.type,
      title: this.title,
      start_date: this.startDate,
      date_label: this.dateLabel,
      remarks: this.remarks,
      image_url: this.imageUrl,
    };
  }
}
