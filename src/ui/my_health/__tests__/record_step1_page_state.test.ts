/*
 * Covers the first step of the two-step records, blood pressure and body composition, up to the
 * point where their values are handed to the proof page. Each submit checks its values first; it
 * then either shows a message and stays, or opens the second step with a form of texts, the
 * opening day and the quest id. The result of that second step decides whether the first one
 * closes too. Body composition also reads the profile height from the global store and decides
 * with a delayed check when "Next" appears.
 */
import { useGlobalState, resetGlobalState } from '../../../ProBaseState/global_state';
import { ProfileDetails } from '../../../model/profile_details';
import { showConfirmation } from '../../../ProBaseState/widget/dialogs';
import { loadPage, popPage } from '../../../ProBaseState/widget/navigation';
import { QUEST_SAVED } from '../tracker/record_page_state';
import {
  diastolicScale,
  RecordPressurePageState,
  SYSTOLIC_NOT_HIGHER,
  systolicScale,
  twoDecimals,
} from '../tracker/record_pressure_page_state';
import {
  isFormReady,
  NO_HEIGHT,
  NO_WEIGHT,
  READY_CHECK_MS,
  RecordWeightPageState,
} from '../tracker/record_weight_page_state';

jest.mock('../../../ProBaseState/widget/dialogs', () =>
  require('../../../testing/mocks').dialogsMock('showConfirmation'),
);
jest.mock('../../../ProBaseState/widget/navigation', () =>
  require('../../../testing/mocks').navigationMock('loadPage', 'popPage'),
);

const day = new Date(2026, 2, 4, 23, 59);
const opened = jest.mocked(loadPage);

beforeEach(() => {
  jest.clearAllMocks();
  // A profile height left in the store would fill and lock the height field of the next test.
  resetGlobalState();
});

// Readings travel as text with two decimals, whole numbers and zero included.
test.each([
  [100, '100.00'],
  [120, '120.00'],
  [99.5, '99.50'],
  [0, '0.00'],
])('a reading of %p is sent as %p', (value, text) => {
  expect(twoDecimals(value)).toBe(text);
});

// Both ends count, so 0 to 200 makes 201 values. The start values must pass the systolic check,
// since a user may submit without moving a wheel.
test('the pressure wheels run from 0 to 200 by 1 and stand on a reading the check accepts (120 over 80)', () => {
  expect([systolicScale.count, systolicScale.valueAt(200), diastolicScale.count]).toEqual([201, 200, 201]);
  expect([systolicScale.startValue, diastolicScale.startValue]).toEqual([120, 80]);
});

describe('blood pressure, step 1', () => {
  function page(questId?: number): RecordPressurePageState {
    const s = new RecordPressurePageState(questId, day, 'pressure-route');
    s.initState();
    return s;
  }

  // A wheel reports only when it moves, so the state has to begin with the values the wheels show;
  // otherwise an untouched one would send nothing.
  test.each([
    ['no wheel moved', {}, ['120.00', '80.00']],
    ['only the systolic wheel moved', { systolic: 135 }, ['135.00', '80.00']],
    ['only the diastolic wheel moved', { diastolic: 90 }, ['120.00', '90.00']],
  ])(
    '%s: step 2 gets the values the wheels show',
    async (_n, moved: { systolic?: number; diastolic?: number }, [systolic, diatolic]) => {
      const s = page();
      if (moved.systolic !== undefined) s.setSystolic(moved.systolic);
      if (moved.diastolic !== undefined) s.setDiastolic(moved.diastolic);
      await s.submit();
      expect(showConfirmation).not.toHaveBeenCalled();
      expect(opened).toHaveBeenCalledWith(
        'UploadProofPage',
        expect.objectContaining({ form: expect.objectContaining({ systolic, diatolic }) }),
      );
    },
  );

  // The systolic value must be strictly higher, so 100 over 100 is refused as well.
  test.each([
    ['equal values', 100, 100],
    ['a diastolic value above the systolic one', 90, 110],
  ])('%s: the message of the check on this step, and no step 2', async (_n, systolic, diastolic) => {
    const s = page();
    s.setSystolic(systolic);
    s.setDiastolic(diastolic);
    await s.submit();
    expect(showConfirmation).toHaveBeenCalledWith(SYSTOLIC_NOT_HIGHER);
    expect(opened).not.toHaveBeenCalled();
    // The refused values stay in the state, so they can be corrected.
    expect([s.systolic, s.diastolic]).toEqual([systolic, diastolic]);
  });

  test('both values go to step 2 with two decimals and the day the page opened, the quest id with them', async () => {
    const s = page(9);
    s.setSystolic(120);
    s.setDiastolic(100);
    await s.submit();
    expect(opened).toHaveBeenCalledWith('UploadProofPage', {
      form: expect.objectContaining({ date: '2026-03-04', systolic: '120.00', diatolic: '100.00' }),
      questId: 9,
      title: 'Blood Pressure',
    });
    expect(popPage).not.toHaveBeenCalled();
  });

  test.each([
    [QUEST_SAVED, 1],
    [null, 0],
  ])('step 2 closing with %p closes this page by its own route %p times', async (value, closes) => {
    // Opening a page resolves with the value that page closes with; null stands for leaving step 2
    // without a save.
    opened.mockResolvedValueOnce(value);
    const s = page(9);
    s.setSystolic(120);
    s.setDiastolic(80);
    await s.submit();
    // The whole call list is compared, so a second close would fail too. The route names the page
    // to close.
    expect(jest.mocked(popPage).mock.calls).toEqual(closes ? [[QUEST_SAVED, 'pressure-route']] : []);
  });
});

describe('body composition, step 1', () => {
  // The readiness check waits on a timer, so the fake clock must be in place before a page is
  // built; the real one returns after each test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function page(height?: string): RecordWeightPageState {
    // The profile has to be in the store before the page state starts, because the height is
    // filled and locked at opening.
    if (height !== undefined) {
      const user = new ProfileDetails();
      user.height = height;
      useGlobalState.getState().setCurrentUser(user);
    }
    const s = new RecordWeightPageState(undefined, day);
    s.initState();
    return s;
  }

  // Blanks are ignored when judging readiness: "70 " counts as filled and three spaces do not.
  test.each([
    ['70', '170', true],
    ['70 ', '170', true],
    ['   ', '170', false],
    ['70', '  ', false],
    ['', '', false],
  ])('weight %p and height %p: ready %p', (weight, height, ready) => {
    expect(isFormReady(weight, height)).toBe(ready);
  });

  test('the profile height is filled and locked; "Next" shows 500 ms after the last edit, not before, and hides again', () => {
    const s = page('170');
    expect([s.values.height, s.heightLocked, s.isReady]).toEqual(['170', true, false]);
    // A locked height ignores edits, even when one reaches the state directly.
    s.setValue('height', '1');
    expect(s.values.height).toBe('170');
    s.setValue('weight', '7');
    jest.advanceTimersByTime(300);
    // This edit at 300 ms restarts the 500 ms wait, so "Next" is still hidden at 799 ms and shows
    // at 800. Without the restart the first edit would have shown it at 500.
    s.setValue('weight', '70');
    jest.advanceTimersByTime(READY_CHECK_MS - 1);
    expect(s.isReady).toBe(false);
    jest.advanceTimersByTime(1);
    expect(s.isReady).toBe(true);
    s.setValue('weight', '  ');
    jest.advanceTimersByTime(READY_CHECK_MS);
    expect(s.isReady).toBe(false);
  });

  test('a pending check does nothing once the page has closed', () => {
    const s = page('170');
    s.setValue('weight', '70');
    // Closing has to disarm the waiting timer, or it would change the state of a page that is
    // gone.
    s.dispose();
    jest.advanceTimersByTime(READY_CHECK_MS);
    expect(s.isReady).toBe(false);
  });

  test('without a profile height it is typed; the optional values keep five characters, weight and height any', () => {
    const s = page();
    s.setValue('height', '170.25');
    s.setValue('weight', '1234567');
    s.setValue('bodyFat', '123456');
    // The limit counts characters, the decimal point among them, so 12.345 is cut to 12.34.
    s.setValue('visceralFat', '12.345');
    expect(s.values).toMatchObject({ height: '170.25', weight: '1234567', bodyFat: '12345', visceralFat: '12.34' });
  });

  // The clock is not advanced here: submit makes its own check and does not rely on the delayed
  // one.
  test.each([
    ['no weight', { weight: ' ', height: '170' }, NO_WEIGHT],
    ['no height', { weight: '70', height: '' }, NO_HEIGHT],
  ])('"Next" with %s names it and opens nothing', async (_n, typed, message) => {
    const s = page();
    s.setValue('weight', typed.weight);
    s.setValue('height', typed.height);
    await s.submit();
    expect(showConfirmation).toHaveBeenCalledWith(message);
    expect(opened).not.toHaveBeenCalled();
  });

  test('the texts go on exactly as typed, blanks and empty optional values included', async () => {
    const s = page('170');
    s.setValue('weight', '70.5 ');
    s.setValue('muscleMass', '30');
    await s.submit();
    // The second argument holds the page's parameters, and the record's texts sit under its form
    // key.
    const form = opened.mock.calls[0][1] as { form: object; title: string };
    expect(form.title).toBe('Body Composition');
    expect(form.form).toMatchObject({
      date: '2026-03-04',
      weight: '70.5 ',
      height: '170',
      bodyFat: '',
      muscleMass: '30',
      visceralFat: '',
    });
  });
});
