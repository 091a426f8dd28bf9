import { ResultForm } from '../../../model/result_form';
import { firstFailure, type FormCheck } from '../../../ProBaseState/form_checks';
import { showConfirmation } from '../../../ProBaseState/widget/dialogs';
import { NumberWheelScale } from '../../../ProBaseState/widget/number_wheel';
import { RecordPageState } from './record_page_state';

export const PRESSURE_TITLE = 'Blood Pressure';
export const NO_SYSTOLIC = 'Please select your systolic value.';
export const NO_DIASTOLIC = 'Please select your diastolic value.';

/** Both pressure wheels: 0 to 200 mmHg by 1, standing on 100. */
export const pressureScale = new NumberWheelScale(0, 200, 1);

/** A reading as the server takes it: exactly two decimals (120 gives "120.00"). */
export function twoDecimals(value: number): string {
  return value.toFixed(2);
}

/** Step 1 of a blood pressure reading: the two wheels; step 2 uploads the proof and saves. */
export class RecordPressurePageState extends RecordPageState {
  /** Unset until the matching wheel is moved. */
  systolic?: number;
  diastolic?: number;

  constructor(questId?: number, now?: Date, routeKey?: string) {
    super(PRESSURE_TITLE, questId, now, routeKey);
  }

  setSystolic(value: number): void {
    this.setState(() => (this.systolic = Math.round(value * 10) / 10));
  }

  setDiastolic(value: number): void {
    this.setState(() => (this.diastolic = Math.round(value * 10) / 10));
  }

  private get checks(): FormCheck[] {
    return [
      { fails: () => this.systolic === undefined, message: NO_SYSTOLIC },
      { fails: () => this.diastolic === undefined, message: NO_DIASTOLIC },
    ];
  }

  /** The form of step 2: the day and both values with two decimals. */
  resultForm(): ResultForm {
    const form = new ResultForm();
    form.date = this.dateParam;
    form.systolic = twoDecimals(this.systolic ?? 0);
    form.diatolic = twoDecimals(this.diastolic ?? 0);
    return form;
  }

  /** "Save": the first missing value in a dialog, else the proof page over this one. */
  submit(): Promise<void> {
    return this.sendIfValid(firstFailure(this.checks), () => this.openProof(this.resultForm()), {
      show: showConfirmation,
    });
  }
}
