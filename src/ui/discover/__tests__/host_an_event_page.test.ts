/*
 * Walks the state of the event hosting page through a whole submission without drawing it: opening
 * fills the contact fields and loads the invitable members, pickers and the gallery supply the
 * rest, and a disclaimer must be accepted before the form is checked and saved. Helpers queue an
 * answer for each mocked picker just before the state asks for it. A fixed clock is passed to the
 * state, so the earliest date can be stated exactly. The signed-in user has to be in the global
 * state before the page opens.
 */
import { getInvitationList } from '../../../controller/api/chat_api';
import { saveEvent } from '../../../controller/api/event_api';
import { ParticipantsList, ProfileDetails } from '../../../model/profile_details';
import { resetGlobalState, useGlobalState } from '../../../ProBaseState/global_state';
import { requestCameraPermission, showCameraStoragePermissionDialog } from '../../../ProBaseState/permissions';
import { pickPicture } from '../../../ProBaseState/util/pick_picture';
import { showDatePicker } from '../../../ProBaseState/widget/date_picker';
import { showConfirmation } from '../../../ProBaseState/widget/dialogs';
import { showDisclaimerDialog } from '../../../ProBaseState/widget/list_dialogs';
import { popPage } from '../../../ProBaseState/widget/navigation';
import { HostAnEventPageState } from '../host_an_event_page';

jest.mock('../../../controller/api/chat_api', () => ({ getInvitationList: jest.fn() }));
jest.mock('../../../controller/api/event_api', () => ({ saveEvent: jest.fn() }));
jest.mock('../../../ProBaseState/widget/date_picker', () => ({ showDatePicker: jest.fn() }));
jest.mock('../../../ProBaseState/widget/list_dialogs', () => ({ showDisclaimerDialog: jest.fn() }));
// The helper is required inside the factory because Jest moves mock calls above the imports, where
// an imported name would not be ready yet.
jest.mock('../../../ProBaseState/widget/dialogs', () =>
  require('../../../testing/mocks').dialogsStub('showConfirmation', 'showConfirmCancel'),
);
jest.mock('../../../ProBaseState/widget/navigation', () => ({
  popPage: jest.fn(),
  loadPage: jest.fn(),
  dismissKeyboard: jest.fn(),
}));
jest.mock('../../../ProBaseState/permissions', () => ({
  requestCameraPermission: jest.fn(),
  showCameraStoragePermissionDialog: jest.fn(),
}));
jest.mock('../../../ProBaseState/util/pick_picture', () => ({ pickPicture: jest.fn() }));

/**
 * The afternoon hour is deliberate in its effect: the date wheel must still start at midnight, so
 * the time of day has to be dropped.
 */
const NOW = new Date(2027, 0, 1, 15, 30);
const banner = { uri: 'file:///tmp/temp_image.jpg', name: 'temp_image.jpg', kind: 'photo' as const };
const members = () =>
  Object.assign(new ParticipantsList(), {
    users: [
      ProfileDetails.fromJson({ id: 1, is_self: true }),
      ProfileDetails.fromJson({ id: 12, name: 'Faiz Abcede' }),
    ],
  });

async function opened(): Promise<HostAnEventPageState> {
  const s = new HostAnEventPageState('host', () => NOW);
  s.initState();
  // Two turns of the promise queue let the already resolved member request and the step that
  // follows it finish.
  await Promise.resolve();
  await Promise.resolve();
  return s;
}

/** Fills every field, the date, both times and the photo. */
async function filled(s: HostAnEventPageState): Promise<void> {
  const f = s.form;
  f.name.text = 'Park Run';
  f.venue.text = 'Park';
  f.address.text = '1 Park Road';
  f.contactNo.text = '0123456789';
  f.eventDescription.text = 'A run.';
  // Each answer is queued for one call, in the order date, start, end, so a later pick cannot
  // receive an old value.
  jest.mocked(showDatePicker).mockResolvedValueOnce(new Date(2027, 0, 11));
  await s.pickDate();
  jest.mocked(showDatePicker).mockResolvedValueOnce(new Date(2027, 0, 11, 9, 0));
  await s.pickTime('start');
  jest.mocked(showDatePicker).mockResolvedValueOnce(new Date(2027, 0, 11, 11, 30));
  await s.pickTime('end');
  jest.mocked(pickPicture).mockResolvedValueOnce(banner);
  await s.showImagePicker();
}

/** "Submit", then "Accept" on the disclaimer. */
async function submitted(s: HostAnEventPageState): Promise<void> {
  s.submit();
  // The accept callback is taken from the latest disclaimer. If submit did not open one, this line
  // would throw, so even an empty form has to reach the disclaimer first.
  const accept = jest.mocked(showDisclaimerDialog).mock.calls.at(-1)![0];
  accept(() => undefined);
  await new Promise((r) => setTimeout(r, 0));
}

beforeEach(() => {
  jest.clearAllMocks();
  // The global state is reset before the user is set; the other way round the profile would be
  // wiped and the contact fields would open empty.
  resetGlobalState();
  useGlobalState
    .getState()
    .setCurrentUser(
      ProfileDetails.fromJson({ id: 1, name: 'Demo Member', email: 'demo@example.com', contact: '0123456789' }),
    );
  jest.mocked(getInvitationList).mockResolvedValue(members());
  jest.mocked(requestCameraPermission).mockResolvedValue(true);
});

test('opening fills the contact fields from the profile and loads every invitable member at once', async () => {
  const s = await opened();
  expect([s.form.email.text, s.form.organizer.text, s.form.contactNo.text]).toEqual([
    'demo@example.com',
    'Demo Member',
    '0123456789',
  ]);
  // With skip and take turned off, a single request is expected to bring the whole list, without
  // paging.
  expect(jest.mocked(getInvitationList).mock.calls).toEqual([[0, expect.any(Function), '', { hasSkipTake: false }]]);
  expect(s.strip.text).toBe('0 Invited');
});

test('the date wheel starts at today + 10 days with the memo; the fields show "dd MMM yyyy" and "hh:mm a"; "Cancel" keeps the choice', async () => {
  useGlobalState.setState({ hostEventDatePickerMemo: 'Approval takes 10 days.' });
  const s = await opened();
  await filled(s);
  // 1 January at 15:30 plus ten days gives 11 January at midnight, used both as the starting value
  // and as the earliest day.
  expect(jest.mocked(showDatePicker).mock.calls[0]).toEqual([
    new Date(2027, 0, 11),
    null,
    { earliest: new Date(2027, 0, 11), memo: 'Approval takes 10 days.', eventLook: true },
  ]);
  // The time wheel opens on the chosen date, so the time picked belongs to the event's day.
  expect(jest.mocked(showDatePicker).mock.calls[1]).toEqual([
    new Date(2027, 0, 11),
    null,
    { mode: 'time', eventLook: true },
  ]);
  expect([s.form.date.text, s.form.startTime.text, s.form.endTime.text]).toEqual([
    '11 Jan 2027',
    '09:00 AM',
    '11:30 AM',
  ]);
  jest.mocked(showDatePicker).mockResolvedValueOnce(null);
  await s.pickTime('start');
  // The wheel reopens at the 9:00 chosen before, and the null answer of a cancelled wheel leaves
  // the field as it was.
  expect(jest.mocked(showDatePicker).mock.calls.at(-1)![0]).toEqual(new Date(2027, 0, 11, 9, 0));
  expect(s.form.startTime.text).toBe('09:00 AM');
});

// The last column counts the permission notices. In both cases no photo is stored and the picking
// flag is back to false.
test.each([
  ['a refused permission shows the notice and picks nothing', false, null, 1],
  ['a cancelled pick is silent and leaves no spinner', true, null, 0],
])('the photo: %s', async (_name, allowed, picked, notices) => {
  jest.mocked(requestCameraPermission).mockResolvedValue(allowed);
  jest.mocked(pickPicture).mockResolvedValue(picked);
  const s = await opened();
  await s.showImagePicker();
  expect([s.photo, s.pickingPhoto]).toEqual([undefined, false]);
  expect(jest.mocked(showCameraStoragePermissionDialog).mock.calls).toHaveLength(notices);
  expect(showConfirmation).not.toHaveBeenCalled();
  if (allowed) expect(pickPicture).toHaveBeenCalledWith('gallery', { crop: null, quietCancel: true });
});

test('a failing check is shown and nothing is sent; a failed upload keeps the form; a sent one shows the overlay and "Got It" pops true', async () => {
  const s = await opened();
  await submitted(s);
  // The form is checked after the disclaimer is accepted, and the missing name stops it before
  // anything is sent.
  expect(showConfirmation).toHaveBeenCalledWith("Please enter your event's name.");
  expect(saveEvent).not.toHaveBeenCalled();

  await filled(s);
  // The second entry is the member with id 12, which later appears in the invitation as the text
  // ["12"].
  s.inviteSheet.toggle(s.inviteSheet.list.items[1]);
  jest.mocked(saveEvent).mockImplementationOnce(async (_form, _ok, onFailed) => void onFailed(500, 'Server down.'));
  await submitted(s);
  expect(showConfirmation).toHaveBeenLastCalledWith('Server down.');
  // After the failure the name and the photo are still there and the loader is off, so the next
  // submit goes out without anything being entered again.
  expect([s.form.name.text, s.photo?.file, s.reviewShown, s.isLoading]).toEqual(['Park Run', banner, false, false]);

  jest.mocked(saveEvent).mockImplementationOnce(async (_form, onSuccess) => void onSuccess('Submitted.', undefined));
  await submitted(s);
  const form = jest.mocked(saveEvent).mock.calls.at(-1)![0];
  // The form sends other formats than it shows: "11 Jan 2027" becomes 2027-01-11 and "09:00 AM"
  // becomes 09:00:00.
  expect(form.toMap()).toMatchObject({
    date: '2027-01-11',
    start_time: '09:00:00',
    end_time: '11:30:00',
    invitation: '["12"]',
  });
  expect(form.eventBanner).toBe(banner);
  expect(s.reviewShown).toBe(true);
  // While the review overlay is up, back does not close the page; leaving goes through "Got It",
  // which hands true to the page before.
  s.handleBackPress();
  expect(popPage).not.toHaveBeenCalled();
  s.gotIt();
  expect(popPage).toHaveBeenCalledWith(true, 'host');
});

test('back: an open sheet only closes; otherwise the page closes without a value', async () => {
  const s = await opened();
  s.inviteSheet.open();
  s.handleBackPress();
  // Closing the sheet uses up the first back press, so popPage has no calls yet.
  expect([s.inviteSheet.visible, jest.mocked(popPage).mock.calls]).toEqual([false, []]);
  s.handleBackPress();
  expect(popPage).toHaveBeenCalledWith(undefined, 'host');
});
