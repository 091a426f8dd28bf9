import { ResultForm } from '../../../model/result_form';
import { showConfirmation } from '../../../ProBaseState/widget/dialogs';
import { NumberWheelScale } from '../../../ProBaseState/widget/number_wheel';
import { RecordPageState } from './record_page_state';

export const PRESSURE_TITLE = 'Blood Pressure';

/** The server's word for a reading whose systolic value is not above its diastolic one. */
export const SYSTOLIC_NOT_HIGHER = 'The systolic value must be higher than the diastolic value.';

/**
 * The pressure wheels: 0 to 200 mmHg by 1, standing on a usual reading (120 over 80), so the
 * values the page opens on are ones the reading's check accepts.
 */
export const systolicScale = new NumberWheelScale(0, 200, 1, 120);
export const diastolicScale = new NumberWheelScale(0, 200, 1, 80);

/** A reading as the server takes it: exactly two decimals (120 gives "120.00"). */
export function twoDecimals(value: number): string {
  return value.toFixed(2);
}

/** Step 1 of a blood pressure reading: the two wheels; step 2 uploads the proof and saves. */
export class RecordPressurePageState extends RecordPageState {
  /** The values under the wheels: their start value until they are moved. */
  systolic = systolicScale.startValue;
  diastolic = diastolicScale.startValue;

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

  /**
   * "Save": the proof page over this one, with the values the wheels show; a systolic value not
   * above the diastolic one is refused here, on the wheels, not after the proof upload.
   */
  async submit(): Promise<void> {
    if (this.systolic <= this.diastolic) {
      await showConfirmation(SYSTOLIC_NOT_HIGHER);
      return;
    }
    await this.openProof(this.resultForm());
  }
}
