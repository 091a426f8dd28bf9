import { saveBloodGlucose, saveHba1cAPI } from '../../../controller/api/tracker_api';
import { firstFailure, type FormCheck } from '../../../ProBaseState/form_checks';
import { showConfirmation } from '../../../ProBaseState/widget/dialogs';
import { NumberWheelScale } from '../../../ProBaseState/widget/number_wheel';
import { RecordPageState } from './record_page_state';

export const GLUCOSE_TITLE = 'Blood Glucose';
export const HBA1C_TITLE = 'HbA1c';
export const GLUCOSE_STATUSES = ['Fasting', 'Non Fasting'] as const;
export const NO_STATUS = 'Please select a status.';

/** The mmol/L wheel: 0.0 to 15.0 by 0.1, standing in the middle. */
export const mmolScale = new NumberWheelScale(0, 15, 0.1);

/** What the HbA1c input keeps of a text: its start of digits, a point and at most two decimals (".5" keeps nothing). */
export function hba1cFilter(text: string): string {
  return /^\d+\.?\d{0,2}/.exec(text)?.[0] ?? '';
}

/** Records one blood glucose or HbA1c reading; any title but "Blood Glucose" gets the HbA1c form. */
export class RecordGlucosePageState extends RecordPageState {
  /** The value under the wheel: its start value until it is moved. */
  mmol = mmolScale.startValue;
  glucoseStatus?: string;
  medication = '';
  insulin = '';
  hba1c = '';

  get isGlucose(): boolean {
    return this.title === GLUCOSE_TITLE;
  }

  setMmol(value: number): void {
    this.setState(() => (this.mmol = Math.round(value * 10) / 10));
  }

  setStatus(status: string): void {
    this.setState(() => (this.glucoseStatus = status));
  }

  setMedication(text: string): void {
    this.setState(() => (this.medication = text));
  }

  setInsulin(text: string): void {
    this.setState(() => (this.insulin = text));
  }

  setHba1c(text: string): void {
    this.setState(() => (this.hba1c = hba1cFilter(text)));
  }

  private get checks(): FormCheck[] {
    if (!this.isGlucose) return [];
    return [{ fails: () => this.glucoseStatus === undefined, message: NO_STATUS }];
  }

  /** "Save": the first problem in a dialog, else the reading with the texts as typed. */
  submit(): Promise<void> {
    return this.sendIfValid(
      firstFailure(this.checks),
      () =>
        this.save((onFailed) =>
          this.isGlucose
            ? saveBloodGlucose(
                this.glucoseStatus,
                this.medication,
                this.insulin,
                this.mmol,
                this.dateParam,
                onFailed,
                this.questId,
              )
            : saveHba1cAPI(this.hba1c, this.medication, this.insulin, this.dateParam, onFailed, this.questId),
        ),
      { show: showConfirmation },
    );
  }
}
