/*
 * Checks the invite sheet's label, strip and name filter as plain functions, then the sheet's own
 * marking, searching and disposal. The API module is mocked and the clock is faked, so the list
 * comes from `reply` and a delayed search runs only when a test advances the time. Rows are shared
 * objects: a mark set through the sheet is read back from the same array the test built.
 */
import { getInvitationList } from '../../../../controller/api/chat_api';
import { ParticipantsList, ProfileDetails } from '../../../../model/profile_details';
import type { OnFailed } from '../../../../controller/request_task';
import {
  CLEAR,
  filterByName,
  InviteSheet,
  invitedIds,
  invitedStrip,
  SELECT_ALL,
  selectAllLabel,
} from '../invite_sheet_state';

jest.mock('../../../../controller/api/chat_api', () => ({ getInvitationList: jest.fn() }));

const member = (id: number, o: Record<string, unknown> = {}) =>
  ProfileDetails.fromJson({ id, name: `Member ${id}`, ...o });
const self = () => member(1, { is_self: true, name: 'Me' });

class Owner {
  disposed = false;
  /**
   * Runs the change at once, so a test can read the sheet's state right after the call.
   */
  setState(change?: () => void): void {
    change?.();
  }
  readonly failed: OnFailed = () => true;
}

const reply = (users: ProfileDetails[]) => {
  const p = new ParticipantsList();
  p.users = users;
  return p;
};

beforeEach(() => {
  // Resetting the mock as well drops earlier calls and replies, which the exact call counts below
  // depend on.
  jest.useFakeTimers();
  jest.mocked(getInvitationList).mockReset();
});
afterEach(() => jest.useRealTimers());

// The own row never decides the label: with no other member left to mark, even in an empty list,
// it reads "Clear".
test.each<[string, ProfileDetails[], string]>([
  ['an empty list', [], CLEAR],
  ['only the own row, unmarked', [self()], CLEAR],
  ['one unmarked member', [self(), member(2, { is_invited: true }), member(3)], SELECT_ALL],
  [
    'every other member marked, the own row not',
    [self(), member(2, { is_invited: true }), member(3, { is_invited: true })],
    CLEAR,
  ],
])('"Select All" or "Clear": %s', (_name, rows, label) => {
  expect(selectAllLabel(rows)).toBe(label);
});

test('"Select All" marks every shown member but the own row, "Clear" unmarks them; the ids sent leave the own row out', () => {
  const own = self();
  own.isInvited = true; // a mark the server sent on the member's own row
  const rows = [own, member(12), member(15)];
  const sheet = new InviteSheet(new Owner(), { kind: 'event', eventId: () => 45 });
  sheet.replaceRows(rows);
  sheet.toggleAll();
  expect([sheet.selectLabel, rows.map((r) => r.isInvited)]).toEqual([CLEAR, [true, true, true]]);
  expect(sheet.invitedIds).toEqual(['12', '15']);
  // Toggling the own row does nothing, so its server mark stays, and `invitedIds` still skips it
  // after the clear.
  sheet.toggle(own);
  expect(own.isInvited).toBe(true);
  sheet.toggleAll();
  expect([sheet.selectLabel, invitedIds(rows)]).toEqual([SELECT_ALL, []]);
});

test('the invited strip: five pictures at most and the count of every marked member', () => {
  // Index 3 makes member 5 the unmarked one, leaving 2, 3, 4, 6, 7 and 8: six are counted, and p8
  // falls past the five pictures.
  const rows = [
    self(),
    ...Array.from({ length: 7 }, (_, i) => member(i + 2, { is_invited: i !== 3, profile_image: `p${i + 2}` })),
  ];
  expect(invitedStrip(rows)).toEqual({ pictures: ['p2', 'p3', 'p4', 'p6', 'p7'], text: '6 Invited' });
  expect(invitedStrip([self()])).toEqual({ pictures: [], text: '0 Invited' });
});

test('the form narrows by name ignoring case without trimming; a marked member hidden by the search is still invited', async () => {
  const rows = [
    self(),
    member(3, { name: 'Alex Tan' }),
    member(12, { name: 'Faiz Abcede' }),
    member(15, { name: 'Irene ABCede' }),
  ];
  jest.mocked(getInvitationList).mockResolvedValue(reply(rows));
  const sheet = new InviteSheet(new Owner(), { kind: 'form' });
  await sheet.load();
  expect(getInvitationList).toHaveBeenCalledWith(0, expect.any(Function), '', { hasSkipTake: false });
  sheet.toggle(rows[1]);
  sheet.open();
  sheet.search.text = 'abc';
  sheet.searchChanged();
  expect(sheet.rows).toHaveLength(4);
  jest.advanceTimersByTime(1000);
  expect(sheet.rows.map((r) => r.id)).toEqual([12, 15]);
  // Only the shown rows 12 and 15 are marked here; 3 keeps its earlier mark while hidden.
  sheet.toggleAll();
  expect(sheet.invitedIds).toEqual(['3', '12', '15']);
  // The trailing space counts: "Abcede" has an "e" after "abc", so nothing matches.
  expect(filterByName(rows, 'abc ').map((r) => r.id)).toEqual([]);
  sheet.open();
  expect([sheet.search.text, sheet.rows.length]).toEqual(['', 4]);
});

test('the event sheet: quick typing searches once a second after the last change, with the trimmed text; the page ending stops a pending search', async () => {
  jest.mocked(getInvitationList).mockResolvedValue(reply([member(12)]));
  const sheet = new InviteSheet(new Owner(), { kind: 'event', eventId: () => 45 });
  // Changes fall at 0, 400 and 800 ms and the loop ends at 1200. Each one restarts the wait, so
  // the search runs at 1800, after the further 600 ms.
  for (const text of ['a', 'ab', 'abc ']) {
    sheet.search.text = text;
    sheet.searchChanged();
    jest.advanceTimersByTime(400);
  }
  expect(getInvitationList).not.toHaveBeenCalled();
  jest.advanceTimersByTime(600);
  expect(jest.mocked(getInvitationList).mock.calls).toEqual([[0, expect.any(Function), 'abc', { eventID: 45 }]]);
  // Starts a second wait that disposal must cancel, so the count stays at one.
  sheet.searchChanged();
  sheet.dispose();
  jest.advanceTimersByTime(2000);
  expect(getInvitationList).toHaveBeenCalledTimes(1);
});

test('filtering a loaded list of 2,000 members fits in one frame', () => {
  // Multiples of 7 from 0 to 1995 give 286 matching names.
  const rows = Array.from({ length: 2000 }, (_, i) =>
    member(i + 2, { name: i % 7 === 0 ? `Abc Person ${i}` : `Other Person ${i}` }),
  );
  filterByName(rows, 'abc');
  const started = performance.now();
  const shown = filterByName(rows, 'abc');
  const took = performance.now() - started;
  expect(shown).toHaveLength(286);
  expect(took).toBeLessThan(16);
});
