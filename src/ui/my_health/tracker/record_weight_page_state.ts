import { ResultForm } from '../../../model/result_form';
import { firstFailure, isBlank, type FormCheck } from '../../../ProBaseState/form_checks';
import { globals } from '../../../ProBaseState/global_state';
import { showConfirmation } from '../../../ProBaseState/widget/dialogs';
import { RecordPageState } from './record_page_state';

export const WEIGHT_TITLE = 'Body Composition';
export const NO_WEIGHT = 'Please enter your weight.';
export const NO_HEIGHT = 'Please enter your height.';
/** The wait after the last edit before "Next" is shown or hidden. */
export const READY_CHECK_MS = 500;
/** The longest text of the three optional values. */
export const OPTIONAL_LENGTH = 5;

export type WeightField = 'weight' | 'height' | 'bodyFat' | 'muscleMass' | 'visceralFat';

/** Whether "Next" may be shown: a weight and a height that are more than blanks. */
export function isFormReady(weight: string, height: string): boolean {
  return !isBlank(weight) && !isBlank(height);
}

/** Step 1 of a body composition reading: five typed values; step 2 uploads the proof and saves. */
export class RecordWeightPageState extends RecordPageState {
  readonly values: Record<WeightField, string> = {
    weight: '',
    height: '',
    bodyFat: '',
    muscleMass: '',
    visceralFat: '',
  };
  /** Whether the height came from the profile, which locks it. */
  heightLocked = false;
  /** Whether "Next" is shown. */
  isReady = false;
  private readyCheck?: ReturnType<typeof setTimeout>;

  constructor(questId?: number, now?: Date, routeKey?: string) {
    super(WEIGHT_TITLE, questId, now, routeKey);
  }

  initState(): void {
    super.initState();
    const height = globals().currentUser?.height ?? '';
    if (height !== '') {
      this.setState(() => {
        this.values.height = height;
        this.heightLocked = true;
      });
    }
  }

  dispose(): void {
    if (this.readyCheck) clearTimeout(this.readyCheck);
    this.readyCheck = undefined;
    super.dispose();
  }

  /** An edit of one input (a locked height takes none); "Next" follows 500 ms after the last edit. */
  setValue(field: WeightField, text: string): void {
    if (field === 'height' && this.heightLocked) return;
    const limited = field === 'weight' || field === 'height' ? text : text.slice(0, OPTIONAL_LENGTH);
    this.setState(() => (this.values[field] = limited));
    if (this.readyCheck) clearTimeout(this.readyCheck);
    this.readyCheck = setTimeout(() => {
      this.readyCheck = undefined;
      if (this.disposed) return;
      const ready = isFormReady(this.values.weight, this.values.height);
      if (ready !== this.isReady) this.setState(() => (this.isReady = ready));
    }, READY_CHECK_MS);
  }

  private get checks(): FormCheck[] {
    return [
      { fails: () => isBlank(this.values.weight), message: NO_WEIGHT },
      { fails: () => isBlank(this.values.height), message: NO_HEIGHT },
    ];
  }

  /** The form of step 2: the day and the five texts exactly as typed. */
  resultForm(): ResultForm {
    const form = new ResultForm();
    form.date = this.dateParam;
    form.weight = this.values.weight;
    form.height = this.values.height;
    form.bodyFat = this.values.bodyFat;
    form.muscleMass = this.values.muscleMass;
    form.visceralFat = this.values.visceralFat;
    return form;
  }

  /** "Next": the first missing value in a dialog, else the proof page over this one. */
  submit(): Promise<void> {
    return this.sendIfValid(firstFailure(this.checks), () => this.openProof(this.resultForm()), {
      show: showConfirmation,
    });
  }
}
