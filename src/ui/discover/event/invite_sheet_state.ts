// The invitation sheet of the event pages and the club room: the members who may be
// invited, each with a mark, a search box, and "Select All" / "Clear". The event details
// page pages it from the server (15 a page, the search sent with each reload); the
// host-an-event form loads everybody at once and narrows the loaded list by name after
// the search timer; the club room loads its whole list each time it opens the sheet and
// narrows it at every change of the box. All share the rows, the marks and the search
// timer, which is stopped when the page ends.
import { getGroupChatInvitationList, getInvitationList } from '../../../controller/api/chat_api';
import type { OnFailed } from '../../../controller/request_task';
import type { ProfileDetails } from '../../../model/profile_details';
import { TextFieldState } from '../../../model/text_field_state';
import { DebouncedSearch } from '../../../ProBaseState/debounced_search';
import { PagedList, type PagedListOwner } from '../../../ProBaseState/paged_list';
import { dismissKeyboard } from '../../../ProBaseState/widget/navigation';

export const INVITE_PAGE_SIZE = 15;
export const SELECT_ALL = 'Select All';
export const CLEAR = 'Clear';
/** The invited strip shows at most this many pictures. */
export const MAX_INVITED_PICTURES = 5;

/**
 * The rows that take a mark: every member but the signed-in one, who never invites
 * themselves (their row has no check box).
 */
export function markableRows(rows: readonly ProfileDetails[]): ProfileDetails[] {
  return rows.filter((r) => !r.isSelf);
}

/** "Select All" while some markable row is unmarked; "Clear" otherwise (an empty list too). */
export function selectAllLabel(rows: readonly ProfileDetails[]): string {
  return markableRows(rows).some((r) => !r.isInvited) ? SELECT_ALL : CLEAR;
}

/** The marked members of the rows, the signed-in one left out, in list order. */
export function invitedMembers(rows: readonly ProfileDetails[]): ProfileDetails[] {
  return markableRows(rows).filter((r) => r.isInvited && r.id !== undefined);
}

/** The ids sent as the invitation: the marked members' ids as decimal texts, in list order. */
export function invitedIds(rows: readonly ProfileDetails[]): string[] {
  return invitedMembers(rows).map((r) => String(r.id));
}

/**
 * The rows whose name holds the text, ignoring case (the text is not trimmed; a row without
 * a name never matches); every row for an empty text, and with `blankShowsAll` for a text of blanks.
 */
export function filterByName(
  rows: readonly ProfileDetails[],
  text: string,
  o: { blankShowsAll?: boolean } = {},
): readonly ProfileDetails[] {
  if (text === '' || (o.blankShowsAll === true && text.trim() === '')) return rows;
  const wanted = text.toLowerCase();
  return rows.filter((r) => (r.name ?? '').toLowerCase().includes(wanted));
}

/** The host form's invited strip: the first five marked members' pictures and "<count> Invited". */
export function invitedStrip(rows: readonly ProfileDetails[]): { pictures: (string | undefined)[]; text: string } {
  const marked = invitedMembers(rows);
  return {
    pictures: marked.slice(0, MAX_INVITED_PICTURES).map((m) => m.profileImage),
    text: `${marked.length} Invited`,
  };
}

/** What a row offers at its end: the admin mark, nothing, or the check box. */
export type InviteTrailing = 'admin' | 'none' | 'tick';

/** The club's rows: "Admin" for a club admin, nothing for a member already in, else the check box. */
export function clubRowTrailing(u: Pick<ProfileDetails, 'isGroupAdmin' | 'isInGroup'>): InviteTrailing {
  if (u.isGroupAdmin) return 'admin';
  if (u.isInGroup) return 'none';
  return 'tick';
}

/**
 * Where the sheet's rows come from: pages of one event's invitable members; the whole
 * list of the host form, narrowed on the device; or the whole list of a club's
 * invitable members, narrowed on the device as the box changes.
 */
export type InviteSheetMode =
  | { kind: 'event'; eventId: () => number | undefined }
  | { kind: 'form' }
  | { kind: 'club'; groupId: () => number | undefined };

/** How a mode's sheet loads, searches and marks. */
interface InviteSheetRules {
  whole: boolean;
  fetch: (skip: number, search: string, onFailed: OnFailed) => Promise<readonly ProfileDetails[] | undefined>;
  /** The box narrows the loaded rows (instead of asking the server again). */
  narrowsOnDevice: boolean;
  /** Every change of the box searches at once (no one-second timer). */
  searchesAtOnce: boolean;
  /** A box of blanks shows every row. */
  blankShowsAll: boolean;
  /** Rows "Select All" marks and the send counts. */
  markable: (row: ProfileDetails) => boolean;
  trailing: (row: ProfileDetails) => InviteTrailing;
  /** Pulling the list down loads it again. */
  pullToRefresh: boolean;
}

const notSelf = (r: ProfileDetails): boolean => !r.isSelf;
const selfNoBox = (r: ProfileDetails): InviteTrailing => (r.isSelf ? 'none' : 'tick');

function rulesOf(mode: InviteSheetMode): InviteSheetRules {
  switch (mode.kind) {
    case 'event':
      return {
        whole: false,
        fetch: async (skip, search, onFailed) =>
          (await getInvitationList(skip, onFailed, search, { eventID: mode.eventId() }))?.users,
        narrowsOnDevice: false,
        searchesAtOnce: false,
        blankShowsAll: false,
        markable: notSelf,
        trailing: selfNoBox,
        pullToRefresh: true,
      };
    case 'form':
      return {
        whole: true,
        fetch: async (skip, search, onFailed) =>
          (await getInvitationList(skip, onFailed, search, { hasSkipTake: false }))?.users,
        narrowsOnDevice: true,
        searchesAtOnce: false,
        blankShowsAll: false,
        markable: notSelf,
        trailing: selfNoBox,
        pullToRefresh: true,
      };
    case 'club':
      return {
        whole: true,
        // The club's list is fetched whole and never filtered by the server.
        fetch: async (_skip, _search, onFailed) => (await getGroupChatInvitationList(onFailed, mode.groupId()))?.users,
        narrowsOnDevice: true,
        searchesAtOnce: true,
        blankShowsAll: true,
        markable: () => true,
        trailing: clubRowTrailing,
        pullToRefresh: false,
      };
  }
}

export class InviteSheet {
  visible = false;
  readonly search = new TextFieldState();
  readonly list: PagedList<ProfileDetails>;
  private readonly rules: InviteSheetRules;
  private readonly timer: DebouncedSearch;
  /** The form's rows narrowed by the search box; undefined shows the whole list. */
  private narrowed: readonly ProfileDetails[] | undefined;

  constructor(
    private readonly owner: PagedListOwner,
    readonly mode: InviteSheetMode,
  ) {
    const rules = rulesOf(mode);
    this.rules = rules;
    this.list = new PagedList(
      owner,
      { size: INVITE_PAGE_SIZE, clearOnReload: true, paging: rules.whole ? 'whole' : 'skip' },
      (skip, _take, onFailed) => rules.fetch(skip, this.search.text.trim(), onFailed),
    );
    this.timer = new DebouncedSearch(() => this.onSearch());
  }

  /** The rows shown: the loaded list, or in the form the part the search left. */
  get rows(): readonly ProfileDetails[] {
    return this.narrowed ?? this.list.items;
  }

  get selectLabel(): string {
    return this.markable(this.rows).some((r) => !r.isInvited) ? SELECT_ALL : CLEAR;
  }

  /** The ids to invite, out of the whole loaded list (rows the search hides included). */
  get invitedIds(): string[] {
    return this.markable(this.list.items)
      .filter((r) => r.isInvited && r.id !== undefined)
      .map((r) => String(r.id));
  }

  /** Whether a pull on the list loads it again. */
  get pullToRefresh(): boolean {
    return this.rules.pullToRefresh;
  }

  /** What the member's row offers at its end. */
  trailing(member: ProfileDetails): InviteTrailing {
    return this.rules.trailing(member);
  }

  /** Loads the first page again (every row in the form), or the next page. */
  async load(loadMore = false): Promise<void> {
    if (loadMore) return this.list.loadMore();
    await this.list.reload();
    this.showWholeList();
  }

  /** The pull-down: the first page again from the server, with the box's text. */
  async refresh(): Promise<void> {
    await this.list.refresh();
    this.showWholeList();
  }

  /** "+ Invite": an empty search box over the rows last loaded; nothing is reloaded. */
  open(): void {
    this.timer.cancel();
    this.owner.setState(() => {
      this.search.clear();
      this.narrowed = undefined;
      this.visible = true;
    });
  }

  hide(): void {
    dismissKeyboard();
    this.owner.setState(() => (this.visible = false));
  }

  /** A change of the box's text: the search runs a second after the last change (the club's at once). */
  searchChanged(): void {
    if (this.rules.searchesAtOnce) this.onSearch();
    else this.timer.changed();
  }

  /** The keyboard's search key: the search runs now. */
  searchSubmitted(): void {
    this.timer.submit();
  }

  /** The event's sheet asks the server again; the form narrows the loaded list by name. */
  onSearch(): void {
    if (this.owner.disposed) return;
    if (!this.rules.narrowsOnDevice) {
      this.owner.setState();
      void this.list.reload();
      return;
    }
    const text = this.search.text;
    const shown = filterByName(this.list.items, text, { blankShowsAll: this.rules.blankShowsAll });
    this.owner.setState(() => (this.narrowed = shown === this.list.items ? undefined : shown));
  }

  toggle(member: ProfileDetails): void {
    if (!this.rules.markable(member)) return;
    this.owner.setState(() => (member.isInvited = !member.isInvited));
  }

  /** Marks every shown row while one is unmarked, else unmarks them all; the member's own row stays as it is. */
  toggleAll(): void {
    const rows = this.markable(this.rows);
    const mark = rows.some((r) => !r.isInvited);
    this.owner.setState(() => rows.forEach((r) => (r.isInvited = mark)));
  }

  /** The send's reply: its member list takes the place of the loaded one. */
  replaceRows(rows: readonly ProfileDetails[]): void {
    this.narrowed = undefined;
    this.list.setItems(rows);
  }

  /** The page has ended: a pending search never runs. */
  dispose(): void {
    this.timer.cancel();
    this.search.dispose();
  }

  private markable(rows: readonly ProfileDetails[]): ProfileDetails[] {
    return rows.filter(this.rules.markable);
  }

  private showWholeList(): void {
    if (this.owner.disposed) return;
    this.owner.setState(() => (this.narrowed = undefined));
  }
}
