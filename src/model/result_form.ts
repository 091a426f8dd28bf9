import { logText } from './json_rules';

/** The form state that a two-step health record page hands from step 1 to the proof upload. */
export class ResultForm {
  /** "yyyy-MM-dd". */
  date?: string;
  weight?: string;
  height?: string;
  bodyFat?: string;
  muscleMass?: string;
  visceralFat?: string;
  /** Two decimals. */
  systolic?: string;
  /** Two decimals. */
  diatolic?: string;

  toString(): string {
    return logText('ResultForm', [
      ['date', this.date],
      ['weight', this.weight],
      ['height', this.height],
      ['bodyFat', this.bodyFat],
      ['systolic', this.systolic],
      ['diatolic', this.diatolic],
    ]);
  }
}
