// The club room's administration: what each role sees, the invite overlay's search and marks,
// and the requests of removal, invitation, editing, leaving and deletion.
import {
  deleteGroup,
  editGroupChat,
  exitGroup,
  getGroupChatDetails,
  getGroupChatInvitationList,
  removeUserGroupChat,
  sendInvitationGroupChat,
} from '../../../controller/api/chat_api';
import type { OnFailed } from '../../../controller/request_task';
import { ChatRoomDetails } from '../../../model/chat/chat_room_details';
import { ParticipantsList, ProfileDetails } from '../../../model/profile_details';
import { TextFieldState } from '../../../model/text_field_state';
import { User } from '../../../model/user';
import type { ChatRoomKind } from '../../chat/chat_pipeline';
import type { ChatMediaDevices } from '../../chat/chat_media';
import { filterByName } from '../event/invite_sheet_state';
import {
  EMPTY_CLUB_NAME,
  GroupChatRoomState,
  avatarStackWidth,
  clubMenuEntries,
  showsInvite,
  type ClubRoomDialogs,
} from '../group_chat_room_state';

jest.mock('expo-crypto', () => ({ randomUUID: () => 'uuid' }));
// Functions given no implementation here return undefined until a test supplies one. The details
// request resolves by default because the room asks for it again after a successful removal or
// exit.
jest.mock('../../../controller/api/chat_api', () => ({
  getGroupChatDetails: jest.fn(async () => undefined),
  getMessageList: jest.fn(async () => undefined),
  sendMessageAPI: jest.fn(),
  getGroupChatInvitationList: jest.fn(),
  removeUserGroupChat: jest.fn(),
  sendInvitationGroupChat: jest.fn(),
  editGroupChat: jest.fn(),
  exitGroup: jest.fn(),
  deleteGroup: jest.fn(),
}));

describe('what the header shows', () => {
  // One avatar takes 30; from two on each adds 20, and the width stops growing at four, so 7
  // people still give 4 * 20 = 80.
  test.each<[number, number]>([
    [1, 30],
    [2, 40],
    [3, 60],
    [4, 80],
    [7, 80],
  ])('the avatar stack of %s is %s wide', (n, width) => expect(avatarStackWidth(n)).toBe(width));

  // Membership is decided before the admin flag: a former admin who is no longer in the club gets
  // an empty menu and no invite button, the same as a stranger.
  test.each<[string, Partial<ChatRoomDetails> | undefined, string[], boolean]>([
    ['no details yet', undefined, [], false],
    ['not in the club', { isInGroup: false, isAdmin: false }, [], false],
    ['a former admin', { isInGroup: false, isAdmin: true }, [], false],
    ['a member', { isInGroup: true, isAdmin: false }, ['Exit Club', 'Report Club'], false],
    ['the admin', { isInGroup: true, isAdmin: true }, ['Edit Club Info', 'Delete Club'], true],
  ])('%s', (_name, details, menu, invite) => {
    // Undefined is passed on as it is, so the state before the details arrive is tested too, not
    // just empty details.
    const d = details ? Object.assign(new ChatRoomDetails(), details) : undefined;
    expect(clubMenuEntries(d)).toEqual(menu);
    expect(showsInvite(d)).toBe(invite);
  });
});

/**
 * The extra fields are assigned last, so a test can override anything set by the earlier
 * arguments.
 */
const person = (id: number, name: string | undefined, invited = false, o: Partial<ProfileDetails> = {}) =>
  Object.assign(new ProfileDetails(), { id, name, isInvited: invited, ...o });
const invitable = (users: ProfileDetails[]) => Object.assign(new ParticipantsList(), { users });

describe('the invite overlay', () => {
  // A function rather than a shared array, because marking changes isInvited on the objects
  // themselves and would leak into the next test. User 3 starts out marked and user 4 has no name.
  const users = () => [
    person(1, 'alex tan'),
    person(2, 'Grace Tan'),
    person(3, 'Bella Lim', true),
    person(4, undefined),
  ];
  beforeEach(() => jest.clearAllMocks());

  test('"Invite" fetches the club\'s whole list under the loader, then opens with an empty search; a failure opens it empty', async () => {
    const { s } = room();
    let answer: (v: ParticipantsList | undefined) => void = () => undefined;
    // The reply is held back by keeping its resolve function, which lets the test look at the
    // state between the request and the answer: loader on, overlay still hidden.
    jest.mocked(getGroupChatInvitationList).mockImplementationOnce(() => new Promise((r) => (answer = r)));
    // Text left from an earlier search must be gone once the overlay opens, or the new list would
    // start out narrowed.
    s.invites.search.text = 'left over';
    const opening = s.openInvite();
    expect([s.isLoading, s.invites.visible]).toEqual([true, false]);
    expect(jest.mocked(getGroupChatInvitationList).mock.calls).toEqual([[expect.any(Function), 5]]);
    answer(invitable(users()));
    await opening;
    expect([s.isLoading, s.invites.visible, s.invites.search.text, s.invites.rows.length]).toEqual([
      false,
      true,
      '',
      4,
    ]);
    expect(s.invites.pullToRefresh).toBe(false);

    // Back closes the overlay first, so the second opening starts from a hidden one and its
    // visibility proves something.
    s.shouldPop();
    // The comma expression reports the failure through the callback and then resolves to
    // undefined, the way a failed request answers here.
    jest
      .mocked(getGroupChatInvitationList)
      .mockImplementationOnce(async (onFailed) => (onFailed(500, 'down'), undefined));
    await s.openInvite();
    // Zero rows also shows that the four users of the first opening are not left standing after a
    // failure.
    expect([s.isLoading, s.invites.visible, s.invites.rows.length]).toEqual([false, true, 0]);
  });

  // The user without a name appears under a blank search but is never matched by typed letters,
  // and must not break the filter.
  test.each<[string, string, number[]]>([
    ['capitals find small letters, anywhere in the name', 'TAN', [1, 2]],
    ['blanks only show everybody', '   ', [1, 2, 3, 4]],
    ['the search is not trimmed', ' lim', [3]],
    ['nothing matches', 'zz', []],
  ])('each change narrows at once: %s', (_name, search, ids) => {
    const { s } = room();
    s.invites.replaceRows(users());
    s.invites.search.text = search;
    // Setting the text from code does not filter by itself; the change handler has to be called,
    // as the field does while typing.
    s.invites.searchChanged();
    expect(s.invites.rows.map((u) => u.id)).toEqual(ids);
  });

  test('"Select All" marks only the shown users; "Clear" then unmarks them; hidden marks stay and are sent', () => {
    const { s } = room();
    const all = users();
    s.invites.replaceRows(all);
    s.invites.search.text = 'tan';
    s.invites.searchChanged();
    expect(s.invites.selectLabel).toBe('Select All');
    s.invites.toggleAll();
    // The search "tan" shows users 1 and 2. Both become marked, user 3 keeps the mark it had while
    // hidden, and user 4 stays unmarked.
    expect(all.map((u) => u.isInvited)).toEqual([true, true, true, false]);
    expect(s.invites.selectLabel).toBe('Clear');
    expect(s.invites.invitedIds).toEqual(['1', '2', '3']);
    s.invites.toggleAll();
    // Clearing touches the shown users 1 and 2, so the hidden user 3 is still among the ids to be
    // sent. The ids are strings here, although the users carry numbers.
    expect(s.invites.invitedIds).toEqual(['3']);
    s.invites.search.text = 'zz';
    s.invites.searchChanged();
    // With no rows shown there is no unmarked one left, so the label reads "Clear" and not "Select
    // All".
    expect(s.invites.selectLabel).toBe('Clear');
  });

  // The admin case has isInGroup set as well, so the admin check has to come before the membership
  // check, or the row would end in "none".
  test.each<[string, Partial<ProfileDetails>, string]>([
    ['a club admin', { isGroupAdmin: true, isInGroup: true }, 'admin'],
    ['a member already in', { isInGroup: true }, 'none'],
    ['anybody else', {}, 'tick'],
  ])('the row of %s ends in %s', (_name, o, trailing) => {
    expect(room().s.invites.trailing(person(9, 'X', false, o))).toBe(trailing);
  });

  test('2,000 users filter in one pass per keystroke', () => {
    // Every seventh user is a runner: indexes 0, 7 and so on up to 1995, which makes 1995 / 7 + 1
    // = 286 matches for the full word.
    const many = Array.from({ length: 2000 }, (_, i) => person(i, `member ${i} ${i % 7 === 0 ? 'runner' : 'walker'}`));
    const started = performance.now();
    let shown = 0;
    // "R" still matches all 2,000 names, since "member" contains an r; from "RU" on just the
    // runners are left. The variable keeps the count of the last search.
    for (const typed of ['R', 'RU', 'RUN', 'RUNN', 'RUNNE', 'RUNNER'])
      shown = filterByName(many, typed, { blankShowsAll: true }).length;
    const perKey = (performance.now() - started) / 6;
    console.log(`2,000 users: ${perKey.toFixed(2)} ms a keystroke`);
    expect(shown).toBe(286);
    // The limit applies to the average over the six searches, not to the slowest one.
    expect(perKey).toBeLessThan(20);
  });
});

/**
 * A zero timeout runs after the promise callbacks already queued, so a chain of awaits inside the
 * state can move on before the test looks at it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * The least a room needs to be built. Composing a text message throws, so a test that strayed into
 * sending chat would fail loudly.
 */
const kind: ChatRoomKind = {
  roomId: 5,
  retryKey: 'club:test',
  pushType: 'chat_room',
  fetchPage: async () => [],
  send: async () => undefined,
  textMessage: () => {
    throw new Error('not used');
  },
};

/** A reply the test answers by hand. */
function pending() {
  // Until the mocked request is called, answering does nothing. The "Cancel" case depends on this,
  // as it answers a request that was never made.
  let answer: (ok: boolean) => void = () => undefined;
  return {
    impl: (...args: unknown[]) =>
      new Promise<void>((resolve) => {
        // The callbacks are taken from the end of the argument list, so one helper serves requests
        // with different leading arguments.
        const onSuccess = args.at(-2) as (m: string, d?: unknown) => void;
        const onFailed = args.at(-1) as OnFailed;
        answer = (ok) => {
          if (ok) onSuccess('Done.', undefined);
          else onFailed(422, 'Refused.');
          // Resolving comes after the callback, so whoever awaits the request finds the callback's
          // effects already in place.
          resolve();
        };
      }),
    // The wrapper looks up the current function when it is called; handing out the variable itself
    // would fix the initial do-nothing version for good.
    answer: (ok: boolean) => answer(ok),
  };
}

/**
 * By default the user is the club's admin and agrees to every question. The details are assigned
 * directly, so no test has to load the room first.
 */
function room(o: { admin?: boolean; yes?: boolean } = {}) {
  const dialogs = {
    confirmCancel: jest.fn(async (_t: string, _m: string, onYes: () => void) => {
      // Pressing "Cancel" is played by not calling onYes; the dialog's promise resolves either
      // way.
      if (o.yes ?? true) onYes();
    }),
    notify: jest.fn(),
    participants: jest.fn(async () => true),
    report: jest.fn(async () => null),
    leave: jest.fn(),
  } satisfies ClubRoomDialogs;
  const s = new GroupChatRoomState(5, kind, {} as ChatMediaDevices, dialogs);
  s.roomDetails = Object.assign(new ChatRoomDetails(), {
    groupId: 5,
    name: 'Runners',
    isInGroup: true,
    isAdmin: o.admin ?? true,
    participants: [1, 2, 3].map((id) => Object.assign(new User(), { id, name: `P${id}` })),
  });
  return { s, dialogs };
}

describe('removing a participant', () => {
  beforeEach(() => jest.clearAllMocks());

  test('asks first; the loader stays and the participant stays listed until the server agreed', async () => {
    const { s, dialogs } = room();
    const reply = pending();
    jest.mocked(removeUserGroupChat).mockImplementation(reply.impl as never);
    // The array is kept because the removal shortens this very list; the later checks read it
    // again instead of asking the state for a new one.
    const shown = s.participants;
    const done = s.removeParticipant(shown, shown[1], 2);
    await flush();
    expect(dialogs.confirmCancel).toHaveBeenCalledWith('Remove Participant', 'Are you sure?', expect.any(Function));
    // The first two arguments are the club and the participant; the callbacks behind them are left
    // out of the comparison.
    expect(jest.mocked(removeUserGroupChat).mock.calls[0].slice(0, 2)).toEqual([5, 2]);
    expect(s.isLoading).toBe(true);
    expect(shown.map((p) => p.id)).toEqual([1, 2, 3]);
    reply.answer(true);
    await done;
    expect(shown.map((p) => p.id)).toEqual([1, 3]);
    // The details are read again after the removal, so another turn of the event loop is given
    // before the loader is expected to be gone.
    await flush();
    expect(s.isLoading).toBe(false);
    expect(getGroupChatDetails).toHaveBeenCalled();
  });

  test.each<[string, boolean, boolean]>([
    ['"Cancel" sends nothing', false, true],
    ['a refusal keeps the participant', true, false],
  ])('%s', async (_name, yes, agreed) => {
    const { s } = room({ yes });
    const reply = pending();
    jest.mocked(removeUserGroupChat).mockImplementation(reply.impl as never);
    const shown = s.participants;
    const done = s.removeParticipant(shown, shown[1], 2);
    await flush();
    reply.answer(agreed);
    await done;
    expect(removeUserGroupChat).toHaveBeenCalledTimes(yes ? 1 : 0);
    expect(shown).toHaveLength(3);
    expect(s.isLoading).toBe(false);
  });
});

describe('invitations', () => {
  beforeEach(() => jest.clearAllMocks());

  test('"CONFIRM" with nobody marked sends an empty list, once, however often it is tapped', async () => {
    const { s, dialogs } = room();
    const reply = pending();
    jest.mocked(sendInvitationGroupChat).mockImplementation(reply.impl as never);
    s.invites.replaceRows([person(7, 'Leon'), person(8, 'Irene')]);
    s.invites.open();
    const first = s.sendInvites();
    // The second tap comes before the first request is answered and must be ignored; its promise
    // is dropped on purpose.
    void s.sendInvites();
    await flush();
    expect(jest.mocked(sendInvitationGroupChat).mock.calls.map((c) => c.slice(0, 2))).toEqual([[5, []]]);
    expect(s.invites.visible).toBe(false);
    expect(s.isLoading).toBe(true);
    reply.answer(true);
    await first;
    await flush();
    expect(s.isLoading).toBe(false);
    expect(dialogs.notify).toHaveBeenCalledWith('Done.');
  });
});

describe('"Edit Club Info"', () => {
  beforeEach(() => jest.clearAllMocks());

  // An undefined third value means that nothing may be sent: the blank name is reported and the
  // overlay stays open for another try.
  test.each<[string, string, string | undefined]>([
    ['a blank name', '   ', undefined],
    ['a name sent trimmed', '  Sunday Runners ', 'Sunday Runners'],
  ])('%s', async (_name, typed, sent) => {
    const { s, dialogs } = room();
    jest
      .mocked(editGroupChat)
      .mockImplementation((async (_g: number, _n: string, _p: unknown, ok: (m: string) => void) =>
        ok('Saved.')) as never);
    s.onMenuItemSelected('Edit Club Info');
    // The field is replaced after the overlay opens, because opening fills it with the club's
    // present name and would overwrite typed text set earlier.
    s.clubNameController = new TextFieldState(typed);
    await s.saveClubInfo();
    if (sent === undefined) {
      expect(dialogs.notify).toHaveBeenCalledWith(EMPTY_CLUB_NAME);
      expect(editGroupChat).not.toHaveBeenCalled();
      expect(s.showEditDialog).toBe(true);
    } else {
      expect(jest.mocked(editGroupChat).mock.calls[0].slice(0, 3)).toEqual([5, sent, undefined]);
      expect(s.showEditDialog).toBe(false);
    }
  });

  test("a file picked for the chat and not sent is never the club's picture", async () => {
    const { s } = room();
    jest
      .mocked(editGroupChat)
      .mockImplementation((async (_g: number, _n: string, _p: unknown, ok: (m: string) => void) =>
        ok('Saved.')) as never);
    // The picked document belongs to the chat's message field. The third argument of the edit
    // request is the picture, and it must stay undefined although a file is waiting.
    s.pickedFile = { uri: 'file:///doc.pdf', name: 'doc.pdf' };
    s.onMenuItemSelected('Edit Club Info');
    expect(s.clubNameController.text).toBe('Runners');
    await s.saveClubInfo();
    expect(jest.mocked(editGroupChat).mock.calls[0][2]).toBeUndefined();
  });

  test('a refused save keeps the overlay with the typed name', async () => {
    const { s } = room();
    jest
      .mocked(editGroupChat)
      .mockImplementation((async (_g: number, _n: string, _p: unknown, _ok: unknown, failed: OnFailed) =>
        failed(422, 'No.')) as never);
    // The typed name is set after opening for the same reason as above, then has to survive the
    // refusal so that the user can save again.
    s.onMenuItemSelected('Edit Club Info');
    s.clubNameController.text = 'New name';
    await s.saveClubInfo();
    expect(s.showEditDialog).toBe(true);
    expect(s.clubNameController.text).toBe('New name');
    expect(s.isLoading).toBe(false);
  });
});

describe('leaving, deleting and back', () => {
  beforeEach(() => jest.clearAllMocks());
  // Both requests take the club id and then the success callback, so one immediate "yes" from the
  // server serves deletion and exit.
  const agree = (async (_g: number, ok: (m: string) => void) => ok('Done.')) as never;

  test('"Delete Club" then "Yes" leaves the room with "refresh"; "Exit Club" reloads the room instead', async () => {
    jest.mocked(deleteGroup).mockImplementation(agree);
    jest.mocked(exitGroup).mockImplementation(agree);
    const admin = room();
    admin.s.onMenuItemSelected('Delete Club');
    // The menu handler is not awaited, so the confirmation and the request behind it need a flush
    // before their results can be checked.
    await flush();
    expect(admin.dialogs.leave).toHaveBeenCalledWith('refresh');

    const member = room({ admin: false });
    member.s.onMenuItemSelected('Exit Club');
    await flush();
    expect(exitGroup).toHaveBeenCalledTimes(1);
    expect(member.dialogs.leave).not.toHaveBeenCalled();
    expect(getGroupChatDetails).toHaveBeenCalled();
  });

  test('"Report Club" opens the report dialog for the club', () => {
    const { s, dialogs } = room({ admin: false });
    s.onMenuItemSelected('Report Club');
    expect(dialogs.report).toHaveBeenCalledWith(5, { isChatRoom: true });
  });

  // Each back press removes one layer. With both overlays open the invite overlay goes first, and
  // the room is left once neither is showing.
  test('back closes the invite overlay, then the edit overlay, then leaves with "refresh"', () => {
    const { s, dialogs } = room();
    s.invites.open();
    s.showEditDialog = true;
    s.shouldPop();
    expect([s.invites.visible, s.showEditDialog]).toEqual([false, true]);
    s.shouldPop();
    expect(s.showEditDialog).toBe(false);
    expect(dialogs.leave).not.toHaveBeenCalled();
    s.shouldPop();
    expect(dialogs.leave).toHaveBeenCalledWith('refresh');
  });
});
