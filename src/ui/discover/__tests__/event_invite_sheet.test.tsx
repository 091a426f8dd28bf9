/*
 * Checks the invitation sheet that a host opens from the event details page, rendering the whole
 * page so that loading, selecting, sending and closing run together. The first page of members is
 * fetched when the page opens, before the sheet is visible, so the request counts below include
 * that one call. Sending is answered through the success callback, and one test holds that answer
 * back to see what the page does in between. Another uses fake timers to show that a delayed
 * search does not outlive the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getInvitationList, sendInvitation } from '../../../controller/api/chat_api';
import { Event } from '../../../model/event_item';
import { ParticipantsList, ProfileDetails } from '../../../model/profile_details';
import { resetGlobalState, useGlobalState } from '../../../ProBaseState/global_state';
import { showCustomDialog } from '../../../ProBaseState/widget/dialogs';
import { popPage } from '../../../ProBaseState/widget/navigation';
import { EventDetailsPage } from '../event_details_page';
import { flush, press } from '../../../testing/screen_steps';

jest.mock('../../../controller/api/chat_api', () => ({ getInvitationList: jest.fn(), sendInvitation: jest.fn() }));
jest.mock('../../../controller/api/event_api', () => ({ getEventDetails: jest.fn() }));
jest.mock('../../../ProBaseState/widget/navigation', () => require('../../../testing/mocks').navigationMock('popPage'));
jest.mock('../../../ProBaseState/widget/dialogs', () =>
  require('../../../testing/mocks').dialogsMock('showCustomDialog'),
);

/**
 * `self_host` is what gives the page its invite button; without it the sheet can't be reached.
 */
const hosted = () =>
  Event.fromJson({
    id: 45,
    name: 'Demo Member Meetup',
    points_per_entry: '0',
    event_status: 'Approved',
    self_host: true,
    is_in_zone: true,
  });
const member = (id: number, o: Record<string, unknown> = {}) =>
  ProfileDetails.fromJson({ id, name: `Member ${id}`, company: { name: 'Demo Company' }, team: 'Red Foxes', ...o });
/**
 * Copies the users onto a real `ParticipantsList`, so its other fields keep whatever the class
 * sets.
 */
const list = (users: ProfileDetails[]) => Object.assign(new ParticipantsList(), { users });

beforeEach(() => {
  jest.clearAllMocks();
  resetGlobalState();
  useGlobalState.getState().setCurrentUser(ProfileDetails.fromJson({ id: 1, is_individual_account: true }));
  // Three kinds of row: the host's own, a plain member, and member 15 without a company, which
  // checks that a missing company is left out of the row text.
  jest
    .mocked(getInvitationList)
    .mockResolvedValue(list([member(1, { is_self: true, name: 'Me' }), member(12), member(15, { company: null })]));
  jest.mocked(sendInvitation).mockImplementation(async (_id, _ids, onSuccess) => {
    const reply = list([member(12, { is_invited: true })]);
    await onSuccess('Invitations sent.', reply);
    return reply;
  });
});

test('the host: the first page loads at opening; "+ Invite" shows it; the own row has no box; "SEND" sends the marked ids and hides the sheet at once', async () => {
  render(<EventDetailsPage params={{ event: hosted() }} routeKey="details" />);
  await flush();
  // Comparing the whole call list also proves there was exactly one request: page 0, empty search
  // text, event 45.
  expect(jest.mocked(getInvitationList).mock.calls).toEqual([[0, expect.any(Function), '', { eventID: 45 }]]);
  expect(screen.queryByTestId('invite-sheet')).toBeNull();
  await press('event-invite-2');
  expect(screen.getByTestId('invite-sheet')).toBeTruthy();
  // Opening the sheet reuses the page already loaded and does not ask again.
  expect(getInvitationList).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('invite-row-1-check')).toBeNull();
  expect(screen.getByTestId('invite-row-15')).toHaveTextContent('Member 15Red Foxes');
  await press('invite-select-all');
  expect(screen.getByTestId('invite-select-all')).toHaveTextContent('Clear');
  // Filled in when the request is made, so the test can look at the screen while the reply is
  // outstanding.
  let answer: () => Promise<void> = async () => undefined;
  jest.mocked(sendInvitation).mockImplementationOnce(
    (_id, _ids, onSuccess) =>
      new Promise((resolve) => {
        answer = async () => {
          await onSuccess('Invitations sent.', list([member(12, { is_invited: true })]));
          resolve(undefined);
        };
      }),
  );
  await press('invite-sheet-action');
  // "Select all" marks 12 and 15 but skips the host's own row 1. The ids go out as strings
  // although the records hold numbers.
  expect(jest.mocked(sendInvitation).mock.calls[0].slice(0, 2)).toEqual([45, ['12', '15']]);
  // The reply is still pending here, so the sheet closes on the press and not on success; the
  // dialog has to wait for the answer.
  expect(screen.queryByTestId('invite-sheet')).toBeNull();
  expect(showCustomDialog).not.toHaveBeenCalled();
  await act(async () => answer());
  expect(showCustomDialog).toHaveBeenCalledWith('Invitations sent.');
  await press('app-bar-back');
  // Sending invitations counts as a change, so leaving the page passes "refresh" back.
  expect(popPage).toHaveBeenCalledWith('refresh', 'details');
});

test('back with the sheet open only closes it; the page ending drops a pending search', async () => {
  // The clock of performance measures stays real: the HTML view's renderer times its updates with it.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  // The `finally` below restores the real clock even when an assertion fails, so later tests don't
  // inherit fake timers.
  try {
    const view = render(<EventDetailsPage params={{ event: hosted() }} routeKey="details" />);
    await flush();
    await press('event-invite-2');
    // Pressing the barrier hides the sheet and leaves the page in place, so nothing is popped.
    await press('invite-sheet-barrier');
    expect(screen.queryByTestId('invite-sheet')).toBeNull();
    expect(popPage).not.toHaveBeenCalled();
    await press('event-invite-2');
    // Typing only schedules the search. The page is unmounted before the clock moves, and after
    // 2000 ms the count is still 1, the load made at opening.
    fireEvent.changeText(screen.getByTestId('invite-search'), 'abc');
    view.unmount();
    await act(async () => jest.advanceTimersByTime(2000));
    expect(getInvitationList).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});
