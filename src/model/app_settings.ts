import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';

/** Settings that the server gives the app. */
export class AppSettings extends Data {
  static readonly typeName = 'AppSettings';
  /** Largest photo, in megabytes, that the in-app camera accepts; 20 when the server gives none. */
  maxVideoSize?: number = 20;
  hostEventDatePickerMemo?: string;

  static fromJson(json: JsonMap): AppSettings {
    const r = reader(json, AppSettings.typeName);
    const a = new AppSettings();
    a.maxVideoSize = r.realFromTextOr('max_video_size', 20);
    a.hostEventDatePickerMemo = r.text('host_event_date_picker_memo');
    r.text('current_version');
    for (const k of [
      'hide_elearning',
      'hide_coaching',
      'hide_leaderboard',
      'hide_challenges',
      'hide_groupchat',
      'hide_feedback',
    ]) {
      r.flag(k);
    }
    r.flag('is_campaign_ongoing');
    r.int('campaign_programme_id');
    return a;
  }

  static listFromJson(json: unknown): AppSettings[] {
    return listOf(json, AppSettings);
  }
}
