/*
 * Parses the cards and settles their defaults, so that a screen can branch on the type without
 * checking for gaps. Button, image and redirect texts fall back to empty, while title, content and
 * media stay undefined when absent.
 */
import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';

/** One card of the home tab's "What's New" carousel. */
export class Announcement extends Data {
  static readonly typeName = 'Announcement';
  id?: number;
  title?: string;
  content?: string;
  buttonText = '';
  imagePath = '';
  redirectUrl = '';
  /** 2 opens redirectUrl, 1 the announcement dialog, any other value the screen of redirectType. */
  type = 1;
  redirectType = '';
  /**
   * Kept undefined when absent, so a redirect without a target record differs from one to id 0.
   */
  redirectTypeId?: number;
  videoPath?: string;
  mediaType?: string;

  static fromJson(json: JsonMap): Announcement {
    const r = reader(json, Announcement.typeName);
    const a = new Announcement();
    a.id = r.int('id');
    a.title = r.text('title');
    a.content = r.text('content');
    a.buttonText = r.textOr('button_text', '');
    a.imagePath = r.textOr('image_path', '');
    a.redirectUrl = r.textOr('redirect_url', '');
    // A card sent without a type gets 1 and therefore opens the dialog, which needs no redirect
    // data.
    a.type = r.intOr('type', 1);
    a.redirectType = r.textOr('redirect_type', '');
    a.redirectTypeId = r.int('redirect_type_id');
    a.videoPath = r.text('video_path');
    a.mediaType = r.text('media_type');
    return a;
  }

  static listFromJson(json: unknown): Announcement[] {
    return listOf(json, Announcement);
  }
}
