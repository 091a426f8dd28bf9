/*
 * Reads badges and the reply that wraps them, keeping the texts and the images for the finished
 * and unfinished states. No image stands in for another, so a screen must cope with each being
 * undefined.
 */
import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';

/** One badge. */
export class BadgeDetails extends Data {
  static readonly typeName = 'BadgeDetails';
  title?: string;
  description?: string;
  incompletedImage?: string;
  completedImage?: string;
  image?: string;

  static fromJson(json: JsonMap): BadgeDetails {
    const r = reader(json, BadgeDetails.typeName);
    const b = new BadgeDetails();
    // Accepts the title under either of two keys, so both forms of badge record fill the same
    // field.
    b.title = r.text(r.fb('title', 'name'));
    b.description = r.text('description');
    b.incompletedImage = r.text('incompleted_image');
    b.completedImage = r.text('completed_image');
    b.image = r.text('image');
    // This value and the four after it are read but not stored; add a field before relying on
    // them.
    r.int('id');
    r.text('date_display');
    r.text('requirement');
    r.text('date');
    r.flag('is_completed');
    return b;
  }

  static listFromJson(json: unknown): BadgeDetails[] {
    return listOf(json, BadgeDetails);
  }
}

/** The badge list reply. */
export class BadgeList extends Data {
  static readonly typeName = 'BadgeList';
  badges: BadgeDetails[] = [];

  static fromJson(json: JsonMap): BadgeList {
    const b = new BadgeList();
    b.badges = reader(json, BadgeList.typeName).reqList('badges', BadgeDetails);
    return b;
  }

  static listFromJson(json: unknown): BadgeList[] {
    return listOf(json, BadgeList);
  }
}
