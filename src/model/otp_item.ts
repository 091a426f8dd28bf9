import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';

/** The reply of the one-time-code request; the page only tells whether one came back. */
export class OtpItem extends Data {
  static readonly typeName = 'OtpItem';

  static fromJson(json: JsonMap): OtpItem {
    const r = reader(json, OtpItem.typeName);
    r.text('next_available_time');
    r.flag('limit_reach');
    r.text('code_duration_text');
    r.value('left_duration');
    return new OtpItem();
  }

  static listFromJson(json: unknown): OtpItem[] {
    return listOf(json, OtpItem);
  }
}
