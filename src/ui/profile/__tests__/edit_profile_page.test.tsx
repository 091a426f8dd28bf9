/*
 * Exercises the profile editor twice: first its state object alone, for checks, filling, saving
 * and the zone update, then the rendered page. API calls, pickers, dialogs and navigation are
 * mocked, so a test decides each reply and reads the outcome from the recorded calls, the form and
 * the global state. The usual path is to serve a profile, let initState load it, change the form,
 * submit, and look at what was sent. Replies must be in place before initState or render, because
 * loading starts there, and pending promises must settle before anything is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getProfile, getZones, updateProfile, updateZone } from '../../../controller/api/account_api';
import { secretParameterKeys } from '../../../controller/api_controller';
import { genderOptions } from '../../../model/dropdown_model';
import { ProfileDetails } from '../../../model/profile_details';
import { ZoneItem } from '../../../model/zone_item';
import { retrieveLostData } from '../../../platform/image_picker';
import { firstFailure } from '../../../ProBaseState/form_checks';
import { resetGlobalState, useGlobalState } from '../../../ProBaseState/global_state';
import { showDatePicker } from '../../../ProBaseState/widget/date_picker';
import { showConfirmation, showConfirmImage, showCustomDialog } from '../../../ProBaseState/widget/dialogs';
import { loadPage, loadPageWithRemovePrevious, popPage } from '../../../ProBaseState/widget/navigation';
import { EditProfilePage } from '../edit_profile_page';
import { EditProfilePageState, profileFormChecks, type ProfileFormValues } from '../edit_profile_page_state';
import { chooseProfilePicture } from '../profile_picture';
import { palette } from '../../../ProBaseState/styles';
import { AA_TEXT, contrastRatio, textColourOf } from '../../../testing/contrast';

// The real module is spread in first, so exports other than these four keep their own behaviour; a
// newly used request would run for real unless it is added here.
jest.mock('../../../controller/api/account_api', () => ({
  ...jest.requireActual('../../../controller/api/account_api'),
  getProfile: jest.fn(),
  getZones: jest.fn(),
  updateProfile: jest.fn(),
  updateZone: jest.fn(),
}));
jest.mock('../../../platform/image_picker', () => ({ retrieveLostData: jest.fn(async () => null) }));
jest.mock('../profile_picture', () => ({
  ...jest.requireActual('../profile_picture'),
  chooseProfilePicture: jest.fn(),
}));
jest.mock('../../../ProBaseState/widget/date_picker', () => ({ showDatePicker: jest.fn() }));
// Jest lifts jest.mock above the imports and its factory may not use outer variables, so the
// shared helper is fetched with require inside the factory.
jest.mock('../../../ProBaseState/widget/dialogs', () =>
  require('../../../testing/mocks').dialogsMock('showConfirmation', 'showCustomDialog', 'showConfirmImage'),
);
jest.mock('../../../ProBaseState/widget/navigation', () =>
  require('../../../testing/mocks').navigationMock('loadPage', 'loadPageWithRemovePrevious', 'popPage'),
);

/**
 * An empty async act lets already resolved promises run their continuations and applies the
 * resulting state updates. It does not wait for a promise that a test still holds open.
 */
const settle = (): Promise<void> => act(async () => undefined);

/**
 * Builds a complete individual account whose fields can be replaced one by one. The overrides are
 * spread last, so an explicit null, as in dob: null, replaces the default instead of falling back
 * to it.
 */
function profile(o: Record<string, unknown> = {}): ProfileDetails {
  return ProfileDetails.fromJson({
    id: 1,
    name: 'Demo Member',
    email: 'demo@example.com',
    contact: '0123456789',
    gender: 'female',
    dob: '1993-04-12',
    team: '',
    category: '',
    height: '165',
    quote: { quote: 'One step.' },
    interest: 'Running',
    about: 'Runner.',
    zone: { id: 1, name: 'Central' },
    is_individual_account: true,
    ...o,
  });
}

const zones = [ZoneItem.fromJson({ id: 1, name: 'Central' }), ZoneItem.fromJson({ id: 2, name: 'North' })];

/**
 * The mock stores the profile in the global state as well as returning it, because later steps
 * read the current user from there.
 */
function serve(p: ProfileDetails): void {
  jest.mocked(getProfile).mockImplementation(async () => {
    useGlobalState.getState().setCurrentUser(p);
    return p;
  });
}

async function opened(p = profile(), isFromSignUp = false): Promise<EditProfilePageState> {
  serve(p);
  // The clock is fixed at 21 December 2026, 15:30 (months count from 0). The afternoon hour
  // matters to the date picker test, which expects plain days without a time.
  const s = new EditProfilePageState(isFromSignUp, () => new Date(2026, 11, 21, 15, 30));
  s.initState();
  await settle();
  return s;
}

beforeEach(() => {
  // Clearing forgets recorded calls but keeps implementations. The zone list and the lost picture
  // are therefore set again here; otherwise a picture served by one test would still be served to
  // the next.
  jest.clearAllMocks();
  resetGlobalState();
  jest.mocked(getZones).mockResolvedValue(zones);
  jest.mocked(retrieveLostData).mockResolvedValue(null);
});

describe('the checks', () => {
  // Passes every check as it stands, so each row's message comes from the one or two values the
  // row replaces.
  const base: ProfileFormValues = { name: 'Ann', gender: genderOptions[1], contact: '0123456789', individual: true };
  // The rows fix both the order and the limits: with name and gender both missing, the name is
  // reported first. For the contact, 9 and 16 digits fail while 10 and 15 pass. "01234x6789" has
  // ten characters, so its length is fine and the letter alone makes it fail.
  test.each([
    ['a valid form', {}, undefined],
    ['a blank name', { name: '   ' }, 'Please enter your name.'],
    ['a blank name before a missing gender', { name: '', gender: undefined }, 'Please enter your name.'],
    ['no gender', { gender: undefined }, 'Please select your gender.'],
    ['an individual without a contact', { contact: '' }, 'Please provide your contact number.'],
    ['a company member without a contact', { contact: '', individual: false }, undefined],
    ['blanks as the contact (nothing to check)', { contact: '   ' }, undefined],
    ['9 digits', { contact: '123456789' }, 'Contact no. has to be digits only and within 10-15 digits.'],
    ['16 digits', { contact: '1234567890123456' }, 'Contact no. has to be digits only and within 10-15 digits.'],
    ['15 digits', { contact: '123456789012345' }, undefined],
    ['letters', { contact: '01234x6789' }, 'Contact no. has to be digits only and within 10-15 digits.'],
  ])('%s', (_name, change, message) => {
    expect(firstFailure(profileFormChecks({ ...base, ...change }))).toBe(message);
  });

  test('the profile fields never reach a log line', () => {
    // What is checked is membership in secretParameterKeys; no request is sent and no log output
    // is read. The four keys are field names that the save sends.
    for (const key of ['name', 'dob', 'gender', 'contact']) expect(secretParameterKeys.has(key)).toBe(true);
  });
});

describe('the fill', () => {
  test('a stored "-" contact shows empty; D.O.B and Team lock once set; the gender follows the stored value', async () => {
    // The date of birth comes from the defaults, so 1993-04-12 is shown as "12 Apr 1993" and
    // locked. The stored gender is lower case, yet it finds the entry labelled "Prefer Not To Say"
    // at index 2.
    const s = await opened(profile({ contact: '-', team: 'Blue Whales', gender: 'prefer not to say' }));
    expect(s.form.contact.text).toBe('');
    expect([s.dobLocked, s.form.dobText.text, s.teamLocked]).toEqual([true, '12 Apr 1993', true]);
    expect([s.selectedGender?.label, s.committedGenderIndex]).toEqual(['Prefer Not To Say', 2]);
    expect(s.canSubmit).toBe(true);
  });

  test('an unknown stored gender leaves none chosen, and the save asks for it', async () => {
    // "other" matches no entry, so the selection stays undefined rather than falling back to the
    // first one, and submit stops at the gender check before any request.
    const s = await opened(profile({ gender: 'other' }));
    expect(s.selectedGender).toBeUndefined();
    await s.submit();
    expect(showConfirmation).toHaveBeenCalledWith('Please select your gender.');
    expect(updateProfile).not.toHaveBeenCalled();
  });

  test('"Submit" does nothing until the profile has loaded', async () => {
    // Follows the failure path of the API: the callback gets the code and text, then the call
    // resolves to undefined, so no profile reaches the form.
    jest.mocked(getProfile).mockImplementation(async (onFailed) => {
      onFailed(500, 'Try again later.');
      return undefined;
    });
    const s = new EditProfilePageState();
    s.initState();
    await settle();
    expect(s.canSubmit).toBe(false);
    await s.submit();
    // Submit runs after the load failure has already been reported, so a count of one shows that
    // it returned without a message of its own.
    expect(showConfirmation).toHaveBeenCalledTimes(1); // the failure's message only
    expect(updateProfile).not.toHaveBeenCalled();
  });

  test('"Cancel" on the gender wheel goes back to the committed entry', async () => {
    const s = await opened();
    // Turning the wheel only moves a provisional index. Cancel puts it back from 0 to the
    // committed 1, and the Done that follows therefore commits "female" again.
    s.onGenderWheel(0);
    s.genderCancel();
    expect(s.genderWheelIndex).toBe(1);
    s.genderDone();
    expect(s.selectedGender?.value).toBe('female');
  });

  test('without a date of birth the dialog starts 18 years back and allows nothing after today', async () => {
    const s = await opened(profile({ dob: null }));
    expect(s.dobLocked).toBe(false);
    jest.mocked(showDatePicker).mockResolvedValue(new Date(2000, 0, 31));
    await s.pickDateOfBirth();
    // Both limits are midnight although the clock stands at 15:30: the start is 21 December 2008,
    // 18 years back, and the end is 21 December 2026.
    expect(showDatePicker).toHaveBeenCalledWith(new Date(2008, 11, 21), new Date(2026, 11, 21));
    expect(s.form.dobText.text).toBe('31 Jan 2000');
    // The picked date is local midnight, so the sent text has to be made from local parts. Going
    // through UTC would turn 31 January into 2000-01-30 in zones ahead of UTC.
    expect(s.fields().dob).toBe('2000-01-31');
  });
});

describe('the save', () => {
  test('sends the form without "interest" and "about"; a picked picture goes as "image"', async () => {
    const s = await opened();
    jest.mocked(chooseProfilePicture).mockResolvedValue({ uri: 'file:///tmp/me.jpg', name: 'me.jpg' });
    // Stands for a member who accepts the preview at once: the picture is taken over in the
    // confirm callback, so without this call submit would have none to send.
    jest.mocked(showConfirmImage).mockImplementation(async (_m, onConfirm) => {
      onConfirm();
      return true;
    });
    await s.showImagePicker();
    expect(jest.mocked(showConfirmImage).mock.calls[0][0]).toBe("Are you sure you'd like to use this photo?");
    s.form.name.text = '  Ann Lee ';
    const saved = profile({ name: 'Ann Lee' });
    // This mock never calls its success callback, so the current user checked at the end can only
    // come from the resolved value.
    jest.mocked(updateProfile).mockResolvedValue(saved);
    await s.submit();
    const [fields, picture] = jest.mocked(updateProfile).mock.calls[0];
    // The loaded profile has an interest and an about text, so their absence here shows that they
    // are left out even when filled. The name has lost its outer blanks, and the date has gone
    // back from the shown form to the stored one.
    expect(fields).toEqual({
      name: 'Ann Lee',
      quote: 'One step.',
      dob: '1993-04-12',
      gender: 'female',
      contact: '0123456789',
      height: '165',
      team: '',
      category: '',
    });
    expect(picture).toEqual({ uri: 'file:///tmp/me.jpg', name: 'me.jpg' });
    expect(useGlobalState.getState().currentUser).toBe(saved);
  });

  // The last column names the way on after a save: "updated" pops the page with that result,
  // "referral" opens the referral code page, and "home" replaces the earlier pages with the menu
  // at index 0.
  test.each([
    ['edit mode', false, true, 'updated'],
    ['completion, individual', true, true, 'referral'],
    ['completion, company', true, false, 'home'],
  ])('%s: the success text, then the way on', async (_name, fromSignUp, individual, way) => {
    const s = await opened(profile({ is_individual_account: individual, contact: '0123456789' }), fromSignUp);
    jest.mocked(updateProfile).mockImplementation(async (_f, _p, onSuccess) => {
      // The callback gets an individual profile in every row, yet the company row still ends at
      // the menu, so this argument does not decide the way on. The callback is not awaited, which
      // is why the test settles after submit.
      void onSuccess('Profile updated.', profile());
      return profile({ is_individual_account: individual });
    });
    await s.submit();
    await settle();
    expect(showConfirmation).toHaveBeenCalledWith('Profile updated successfully.');
    expect(popPage).toHaveBeenCalledTimes(way === 'updated' ? 1 : 0);
    // The popped word is a contract with the profile page, which fetches the profile again when
    // its edit page returns "updated".
    if (way === 'updated') expect(popPage).toHaveBeenCalledWith('updated');
    expect(jest.mocked(loadPage).mock.calls).toEqual(way === 'referral' ? [['ReferralCodePage']] : []);
    expect(jest.mocked(loadPageWithRemovePrevious).mock.calls).toEqual(
      way === 'home' ? [['MenuPage', { index: 0 }]] : [],
    );
  });

  test('a failed save keeps the form and the picture', async () => {
    const s = await opened();
    // Set directly, without the picker, because only its survival after the failed save matters
    // here.
    s.pickedImage = { uri: 'file:///tmp/me.jpg', name: 'me.jpg' };
    s.form.name.text = 'Typed';
    jest.mocked(updateProfile).mockImplementation(async (_f, _p, _s, onFailed) => {
      onFailed(422, 'The name is invalid.');
      return undefined;
    });
    await s.submit();
    // formBusy has to drop on failure too, or the kept form could not be sent again.
    expect([s.form.name.text, s.pickedImage?.uri, s.formBusy]).toEqual(['Typed', 'file:///tmp/me.jpg', false]);
    expect(showConfirmation).toHaveBeenCalledWith('The name is invalid.');
  });
});

describe('the zone update', () => {
  // The three expected values are the overlay flag, the pending flag and the number of times the
  // dialog opened. Both flags must clear for an empty list as well, or the note would stay up with
  // nothing left to end it.
  test.each([
    ['a list opens the dialog by itself', zones, [false, false, 1]],
    ['an empty list only ends the note', [], [false, false, 0]],
  ] as const)('"Update Zone" while the list loads shows "Getting Zone Info"; %s', async (_name, reply, after) => {
    let release: (z: ZoneItem[]) => void = () => undefined;
    // The promise stays open until release is called. The real resolver replaces the placeholder
    // only when initState asks for the zones, so release must not be used before opened() has
    // returned.
    jest.mocked(getZones).mockImplementationOnce(() => new Promise((r) => (release = r)));
    const s = await opened();
    const openDialog = jest.fn();
    // Replaced before the tap, so that an opening caused by the late reply is counted.
    s.openZoneDialog = openDialog;
    s.onTapUpdateZone();
    expect(s.showZoneOverlay).toBe(true);
    // The table is declared as const, which makes the empty list read-only; the copy gives the
    // resolver the mutable array its type asks for.
    release([...reply]);
    await settle();
    expect([s.showZoneOverlay, s.isZoneUpdatePending, openDialog.mock.calls.length]).toEqual(after);
  });

  test('the confirmed zone goes alone; typed edits and the picture stay for "Submit"', async () => {
    const s = await opened();
    s.form.name.text = 'Typed Name';
    s.pickedImage = { uri: 'file:///tmp/me.jpg', name: 'me.jpg' };
    s.confirmZone();
    // With no zone selected confirmZone returns without a dialog, so the call read below belongs
    // to the second attempt.
    expect(showCustomDialog).not.toHaveBeenCalled(); // no zone chosen yet
    s.selectZone(zones[1]);
    s.confirmZone();
    const [message, opts] = jest.mocked(showCustomDialog).mock.calls[0];
    expect(message).toBe('Would you like to confirm your Zone Update?');
    jest.mocked(updateZone).mockImplementation(async (_id, _p, onSuccess) => {
      // The success reply carries no profile, so the new zone name in the global state has to come
      // from the zone the member selected.
      await onSuccess('Zone updated.', undefined);
    });
    // Only this callback sends the request; confirmZone by itself does no more than ask.
    opts?.onTapConfirm?.();
    await settle();
    // Zone 2 is sent with undefined in second place although a picture has been picked, so the
    // picture waits for Submit.
    expect(jest.mocked(updateZone).mock.calls[0].slice(0, 2)).toEqual([2, undefined]);
    expect(showCustomDialog).toHaveBeenCalledWith('Zone updated successfully.');
    expect([s.form.name.text, s.pickedImage?.uri, useGlobalState.getState().currentUser?.zone?.name]).toEqual([
      'Typed Name',
      'file:///tmp/me.jpg',
      'North',
    ]);
    // The single call is the one from initState. The zone changes on the current user without a
    // reload, and the typed name stays in the form.
    expect(getProfile).toHaveBeenCalledTimes(1);
  });
});

describe('the form on screen', () => {
  // After the name come the individual flag, the sign-up flag, the test IDs that must exist and
  // those that must not. The two rows differ in both flags at once, so a row alone does not tell
  // which flag governs an element.
  test.each([
    [
      'individual, edit',
      true,
      false,
      ['edit-profile-update-zone'],
      ['edit-profile-team', 'edit-profile-skip', 'edit-profile-company'],
    ],
    [
      'company, completion',
      false,
      true,
      ['edit-profile-team', 'edit-profile-category', 'edit-profile-skip', 'edit-profile-company'],
      ['edit-profile-update-zone', 'app-bar-back'],
    ],
  ])('%s', async (_name, individual, fromSignUp, shown, hidden) => {
    serve(
      profile({ is_individual_account: individual, company: individual ? null : { name: 'Acme' }, category: 'Staff' }),
    );
    render(<EditProfilePage params={{ isFromSignUp: fromSignUp }} routeKey="edit" />);
    await settle();
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    // queryByTestId returns null for a missing element, whereas getByTestId would throw.
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
    expect(screen.getByText(individual ? 'Contact No. ' : 'Contact No. (Optional)')).toBeTruthy();
    if (!individual) expect(screen.getByTestId('edit-profile-category').props.editable).toBe(false);
  });

  test('the field labels are readable on the white card', async () => {
    serve(profile({ is_individual_account: false, company: { name: 'Acme' } }));
    render(<EditProfilePage params={{ isFromSignUp: false }} routeKey="edit" />);
    await settle();
    for (const label of ['Name', 'Company Name', 'D.O.B', 'Email', 'Contact No. (Optional)', 'Team', 'Category']) {
      expect(contrastRatio(textColourOf(screen.getByText(label)), palette.white)).toBeGreaterThanOrEqual(AA_TEXT);
    }
  });

  test('"Skip" saves nothing and opens the referral page', async () => {
    serve(profile());
    render(<EditProfilePage params={{ isFromSignUp: true }} routeKey="edit" />);
    await settle();
    fireEvent.press(screen.getByTestId('edit-profile-skip'));
    expect(loadPage).toHaveBeenCalledWith('ReferralCodePage');
    expect(updateProfile).not.toHaveBeenCalled();
  });

  test('a picture an interrupted pick left behind is asked for once and shown', async () => {
    // The answer stays the same for every call, so a second request after the re-render would
    // succeed too; the call count is what shows that there was none.
    jest
      .mocked(retrieveLostData)
      .mockResolvedValue({ file: { uri: 'file:///lost.jpg', name: 'lost.jpg', kind: 'photo' } });
    serve(profile());
    render(<EditProfilePage params={{}} routeKey="edit" />);
    await settle();
    expect(screen.getByTestId('edit-profile-picture-picked').props.source).toEqual({ uri: 'file:///lost.jpg' });
    // Typing makes the page render again, which is when a lookup tied to rendering instead of
    // mounting would be repeated.
    fireEvent.changeText(screen.getByTestId('edit-profile-name'), 'Ann');
    await settle();
    expect(retrieveLostData).toHaveBeenCalledTimes(1);
  });
});
