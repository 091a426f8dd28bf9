/*
 * Runs the typed readers over a milestone and its nested settings, then returns instances that
 * have no data fields. A parsed list therefore tells its caller little beyond its length.
 */
import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';

/** One setting of a journey milestone; checked, nothing kept. */
export class Setting {
  static readonly typeName = 'Setting';

  static fromJson(json: JsonMap): Setting {
    const r = reader(json, Setting.typeName);
    r.text('name');
    r.text('value');
    r.text('displayText');
    return new Setting();
  }

  static listFromJson(json: unknown): Setting[] {
    return listOf(json, Setting);
  }
}

/** One milestone of the member's journey; checked, nothing kept. */
export class MyJourneyDetail extends Data {
  static readonly typeName = 'MyJourneyDetail';

  static fromJson(json: JsonMap): MyJourneyDetail {
    const r = reader(json, MyJourneyDetail.typeName);
    // The four numbers share one integer reader and the results are dropped. To keep one, add a
    // field and assign it here.
    for (const k of ['id', 'level', 'target_value', 'current_value']) r.int(k);
    r.text('name');
    r.flag('is_completed');
    r.list('settings', Setting);
    return new MyJourneyDetail();
  }

  static listFromJson(json: unknown): MyJourneyDetail[] {
    return listOf(json, MyJourneyDetail);
  }
}
