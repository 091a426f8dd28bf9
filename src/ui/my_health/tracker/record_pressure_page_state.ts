import { ResultForm } from '../../../model/result_form';
import { NumberWheelScale } from '../../../ProBaseState/widget/number_wheel';
import { RecordPageState } from './record_page_state';

export const PRESSURE_TITLE = 'Blood Pressure';

/** Both pressure wheels: 0 to 200 mmHg by 1, standing on 100. */
export const pressureScale = new NumberWheelScale(0, 200, 1);

/** A reading as the server takes it: exactly two decimals (120 gives "120.00"). */
export function twoDecimals(value: number): string {
  return value.toFixed(2);
}

/** Step 1 of a blood pressure reading: the two wheels; step 2 uploads the proof and saves. */
export class RecordPressurePageState extends RecordPageState {
  /** The values under the wheels: their start value until they are moved. */
  systolic = pressureScale.startValue;
  diastolic = pressureScale.startValue;

  constructor(questId?: number, now?: Date, routeKey?: string) {
    super(PRESSURE_TITLE, questId, now, routeKey);
  }

  setSystolic(value: number): void {
    this.setState(() => (this.systolic = Math.round(value * 10) / 10));
  }

  setDiastolic(value: number): void {
    this.setState(() => (this.diastolic = Math.round(value * 10) / 10));
  }

  /** The form of step 2: the day and both values with two decimals. */
  resultForm(): ResultForm {
    const form = new ResultForm();
    form.date = this.dateParam;
    form.systolic = twoDecimals(this.systolic);
    form.diatolic = twoDecimals(this.diastolic);
    return form;
  }

  /** "Save": the proof page over this one, with the values the wheels show. */
  submit(): Promise<void> {
    return this.openProof(this.resultForm());
  }
}
