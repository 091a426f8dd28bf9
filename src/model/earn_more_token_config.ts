/*
 * Holds five switches for the ways to earn, read from a reply and written back under the same
 * keys.
 */
import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';

/** Which ways to earn the earn-more page offers. */
export class EarnMoreTokenConfig extends Data {
  static readonly typeName = 'EarnMoreTokenConfig';

  /**
   * The arguments are positional and all boolean, so the compiler cannot catch two that are
   * swapped; `fromJson` must pass them in this order. A config built with no arguments offers
   * everything.
   */
  constructor(
    public hostEvent = true,
    public registerEvent = true,
    public assessment = true,
    public elearning = true,
    public challenge = true,
  ) {
    super();
  }

  static fromJson(json: JsonMap): EarnMoreTokenConfig {
    const r = reader(json, EarnMoreTokenConfig.typeName);
    return new EarnMoreTokenConfig(
      r.reqFlag('host_event'),
      r.reqFlag('register_event'),
      r.reqFlag('assessment'),
      r.reqFlag('elearning'),
      r.reqFlag('challenge'),
    );
  }

  static listFromJson(json: unknown): EarnMoreTokenConfig[] {
    return listOf(json, EarnMoreTokenConfig);
  }

  toJson(): JsonMap {
    return {
      host_event: this.hostEvent,
      register_event: this.registerEvent,
      assessment: this.assessment,
      elearning: this.elearning,
      challenge: this.challenge,
    };
  }
}
