// The hub's bars, the club names' colours and the club list: paging, the welcome dialog,
// the join, the room and the quiet reloads.
import { getGroupChatList, joinProgramGroupChat } from '../../../controller/api/chat_api';
import { ChatRoomDetails, ChatRoomList } from '../../../model/chat/chat_room_details';
import { palette } from '../../../ProBaseState/styles';
import { showConfirmation } from '../../../ProBaseState/widget/dialogs';
import { AA_TEXT, contrastRatio, veiled } from '../../../testing/contrast';
import { CLUB_NAME_VEIL, ClubListingState, clubNameWords } from '../club_listing_pge';
import { communityBars } from '../community_page';

jest.mock('../../../controller/api/chat_api', () => ({ getGroupChatList: jest.fn(), joinProgramGroupChat: jest.fn() }));
// The helper is required inside the factory because the mock is lifted above the imports, where an
// imported name would not be ready yet.
jest.mock('../../../ProBaseState/widget/dialogs', () =>
  require('../../../testing/mocks').dialogsMock('showConfirmation', 'showCustomDialog'),
);

const O = palette.accentOrange;
const W = palette.white;

describe('the name words', () => {
  // The colour follows a word's position among the words kept: positions 0 and 2 are orange,
  // position 1 is white. Empty pieces must be dropped before colouring, or the double spaces would
  // shift the alternation.
  test.each<[string, string | undefined, [string, string][]]>([
    [
      'three words alternate from orange',
      'Weekend Morning Runners',
      [
        ['Weekend', O],
        ['Morning', W],
        ['Runners', O],
      ],
    ],
    [
      'double spaces, tabs and edges give no empty word',
      '  Book \t Club  ',
      [
        ['Book', O],
        ['Club', W],
      ],
    ],
    ['no name gives no words', undefined, []],
    ['blanks only give no words', '   ', []],
  ])('%s', (_name, name, expected) => {
    expect(clubNameWords(name).map((w) => [w.word, w.color])).toEqual(expected);
  });

  // The veil is blended over the picture's colour first, and the contrast is measured against the
  // result. White words on a bare white picture would have a ratio of 1, so that row passes only
  // thanks to the veil.
  test.each([
    ['orange', O],
    ['red', '#E53935'],
    ['white', W],
    ['purple', palette.purple],
  ])('both word colours are readable on a picture in %s', (_name, picture) => {
    for (const colour of [O, W]) {
      expect(contrastRatio(colour, veiled(CLUB_NAME_VEIL, picture))).toBeGreaterThanOrEqual(AA_TEXT);
    }
  });
});

describe('the hub bars', () => {
  // A missing profile is treated like a company account: the leaderboard goes away only when the
  // account is known to be individual.
  test.each<[string, { isIndividualAccount: boolean } | undefined, string[]]>([
    ['an individual account: no leaderboard', { isIndividualAccount: true }, ['Community Corner', 'Interest Clubs']],
    [
      'a company account: all three',
      { isIndividualAccount: false },
      ['Leaderboard', 'Community Corner', 'Interest Clubs'],
    ],
    ['no profile loaded: all three', undefined, ['Leaderboard', 'Community Corner', 'Interest Clubs']],
  ])('%s', (_name, user, expected) => {
    expect(communityBars(user).map((b) => b.title)).toEqual(expected);
  });
});

/**
 * Clubs count as joined unless a test says otherwise. The id may be undefined, for the case of a
 * club that cannot be opened.
 */
const club = (id: number | undefined, o: { joined?: boolean; name?: string } = {}): ChatRoomDetails =>
  Object.assign(new ChatRoomDetails(), { groupId: id, name: o.name ?? `Club ${id}`, isInGroup: o.joined ?? true });
/**
 * Ids run on from the given start, so page(3, 16) holds clubs 16, 17 and 18 and can follow a first
 * page of 15.
 */
const page = (n: number, from = 1) =>
  Object.assign(new ChatRoomList(), { groups: Array.from({ length: n }, (_, i) => club(from + i)) });
/**
 * A timer callback runs after the promise callbacks already queued, so the mocked replies have
 * been handled by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds the state with a recording room opener and welcome dialog in place of real screens. The
 * room argument is the value the opened room pops with.
 */
function setup(room: unknown = null) {
  const opened: number[] = [];
  const welcomed: ChatRoomDetails[] = [];
  let confirm: (() => void) | undefined;
  const loaderSeen: boolean[] = [];
  const s = new ClubListingState(
    async (id) => {
      opened.push(id);
      return room;
    },
    (c, onConfirm) => {
      welcomed.push(c);
      confirm = onConfirm;
    },
  );
  // Notes the loader's value at each notification, so a test can tell whether it showed in between
  // and not just how it ended.
  s.subscribe(() => loaderSeen.push(s.isLoading));
  // The confirm wrapper reads the variable when it is called. Returning the variable itself would
  // hand out undefined, since it is set only once the welcome dialog is asked for.
  return { s, opened, welcomed, confirm: () => confirm?.(), loaderSeen };
}

describe('the club list', () => {
  beforeEach(() => {
    // A reset also drops queued one-time replies, so none leaks into the next test. The dialog
    // mock below is only cleared of its calls, which leaves its implementation in place.
    jest.mocked(getGroupChatList).mockReset();
    jest.mocked(joinProgramGroupChat).mockReset();
    jest.mocked(showConfirmation).mockClear();
  });

  test('15 clubs allow a load-more at skip 15; a failed load-more keeps the page, so the retry asks 15 again', async () => {
    jest
      .mocked(getGroupChatList)
      .mockResolvedValueOnce(page(15))
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(page(3, 16));
    const { s } = setup();
    s.initState();
    await flush();
    expect(s.list.canLoadMore).toBe(true);
    await s.list.loadMore();
    await s.list.loadMore();
    // The skip values show the retry: 0 for the first page, 15 for the load that failed and 15
    // again. The last reply brings 3 clubs, which makes 18 and, being shorter than 15, ends
    // paging.
    expect(jest.mocked(getGroupChatList).mock.calls.map((c) => c[0])).toEqual([0, 15, 15]);
    expect(s.list.items).toHaveLength(18);
    expect(s.list.canLoadMore).toBe(false);
  });

  test.each<[string, number | undefined, string]>([
    ['a 500 with an HTML body', 500, 'Oops, something went wrong'],
    ['a 200 with an HTML body', 200, 'Oops, something went wrong'],
    ['a server that is down', undefined, 'No internet connection'],
  ])('%s shows its one dialog, and the failure state after it, not the empty text', async (_name, code, message) => {
    // Imitates a failing request: the callback gets the code and message, then the call resolves
    // without a list.
    jest.mocked(getGroupChatList).mockImplementationOnce(async (_skip, onFailed) => {
      onFailed(code, message);
      return undefined;
    });
    const { s } = setup();
    s.initState();
    await flush();
    // Comparing the whole call list proves both that there was a single dialog and that it carried
    // this message.
    expect(jest.mocked(showConfirmation).mock.calls).toEqual([[message]]);
    expect(s.isLoading).toBe(false);
    // A failed load must not pass for an empty list, so the two flags are checked as a pair.
    expect([s.list.isEmpty, s.list.showsFailure]).toEqual([false, true]);
  });

  test('a first reply of 14 ends paging; an empty one leaves the empty text its turn', async () => {
    jest.mocked(getGroupChatList).mockResolvedValueOnce(page(14)).mockResolvedValueOnce(page(0));
    const { s } = setup();
    s.initState();
    await flush();
    expect(s.list.canLoadMore).toBe(false);
    await s.fetchData();
    expect(s.list.isEmpty).toBe(true);
  });

  test('"Join Now": the welcome dialog, then the join, the room, and a reload without the loader', async () => {
    jest.mocked(getGroupChatList).mockResolvedValue(page(2));
    jest.mocked(joinProgramGroupChat).mockResolvedValue(true);
    const t = setup();
    t.s.initState();
    await flush();
    const target = club(9, { joined: false, name: 'Yoga' });
    t.s.onTapClub(target);
    // Up to here only the welcome dialog has been asked for; the join has to wait for its
    // confirmation.
    expect(t.welcomed).toEqual([target]);
    expect(joinProgramGroupChat).not.toHaveBeenCalled();
    // Emptied in place, because the subscriber keeps pushing into this same array. The mockClear
    // below forgets the first load's call but keeps its reply, so the count of 1 further down is
    // the reload alone.
    t.loaderSeen.length = 0;
    jest.mocked(getGroupChatList).mockClear();
    t.confirm();
    // The join, the room and the reload follow one another through several awaits, so the queue is
    // given two turns to run out.
    await flush();
    await flush();
    expect(jest.mocked(joinProgramGroupChat).mock.calls[0][0]).toBe(9);
    expect(t.opened).toEqual([9]);
    expect(getGroupChatList).toHaveBeenCalledTimes(1);
    // The loader shows for the join only, and is gone when the quiet reload runs.
    expect(t.loaderSeen.at(-1)).toBe(false);
    expect(t.s.list.loading).toBe(false);
  });

  // The join resolves to false here without a failure callback, so the result alone has to stop
  // the room and the reload.
  test('a refused join opens no room and reloads nothing', async () => {
    jest.mocked(getGroupChatList).mockResolvedValue(page(1));
    jest.mocked(joinProgramGroupChat).mockResolvedValue(false);
    const t = setup();
    t.s.initState();
    await flush();
    jest.mocked(getGroupChatList).mockClear();
    t.s.onTapClub(club(9, { joined: false }));
    t.confirm();
    await flush();
    expect(t.opened).toEqual([]);
    expect(getGroupChatList).not.toHaveBeenCalled();
    expect(t.s.isLoading).toBe(false);
  });

  // The last column is the number of list requests expected after the room closes: 1 for "refresh"
  // and 0 for null.
  test.each<[string, unknown, number]>([
    ['a room that pops "refresh" reloads the list quietly', 'refresh', 1],
    ['a room closed without a value leaves the list', null, 0],
  ])('%s', async (_name, popped, reloads) => {
    jest.mocked(getGroupChatList).mockResolvedValue(page(1));
    const t = setup(popped);
    t.s.initState();
    await flush();
    jest.mocked(getGroupChatList).mockClear();
    t.loaderSeen.length = 0;
    t.s.onTapClub(club(4));
    await flush();
    expect(t.opened).toEqual([4]);
    expect(getGroupChatList).toHaveBeenCalledTimes(reloads);
    // Quiet means that no notification saw the loader on, neither while the room was open nor
    // during the reload.
    expect(t.loaderSeen).not.toContain(true);
  });

  test('a club without a group id is neither joined nor opened', async () => {
    const t = setup();
    t.s.onTapClub(club(undefined, { joined: true }));
    t.s.onTapClub(club(undefined, { joined: false }));
    // Called directly with no club welcomed beforehand, so the join must hold back by itself and
    // not rely on the dialog having been shown.
    await t.s.joinNow();
    await flush();
    expect(t.opened).toEqual([]);
    expect(t.welcomed).toEqual([]);
    expect(joinProgramGroupChat).not.toHaveBeenCalled();
  });
});
