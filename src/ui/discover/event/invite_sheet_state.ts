// The invitation sheet of the event pages: the members who may be invited, each with
// a mark, a search box, and "Select All" / "Clear". The event details page pages it
// from the server (15 a page, the search sent with each reload); the host-an-event
// form loads everybody at once and narrows the loaded list by name. Both share the
// rows, the marks and the search timer, which is stopped when the page ends.
import { getInvitationList } from '../../../controller/api/chat_api';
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

/** The rows whose name holds the text, ignoring case (the text is not trimmed); every row for an empty text. */
export function filterByName(rows: readonly ProfileDetails[], text: string): readonly ProfileDetails[] {
  if (text === '') return rows;
  const wanted = text.toLowerCase();
  return rows.filter((r) => (r.name ?? '').toLowerCase().includes(wanted));
}

/** The host form's invited strip: the first five marked members' pictures and "<count> Invited". */
export function invitedStrip(rows: readonly ProfileDetails[]): { pictures: (string | undefined)[]; text: string } {
  const marked = invitedMembers(rows);
  return { pictures: marked.slice(0, MAX_INVITED_PICTURES).map((m) => m.profileImage), text: `${marked.length} Invited` };
}

/**
 * Where the sheet's rows come from: pages of one event's invitable members, or the
 * whole list of the host form, narrowed on the device.
 */
export type InviteSheetMode = { kind: 'event'; eventId: () => number | undefined } | { kind: 'form' };

export class InviteSheet {
  visible = false;
  readonly search = new TextFieldState();
  readonly list: PagedList<ProfileDetails>;
  private readonly timer: DebouncedSearch;
  /** The form's rows narrowed by the search box; undefined shows the whole list. */
  private narrowed: readonly ProfileDetails[] | undefined;

  constructor(
    private readonly owner: PagedListOwner,
    readonly mode: InviteSheetMode,
  ) {
    const whole = mode.kind === 'form';
    this.list = new PagedList(owner, { size: INVITE_PAGE_SIZE, clearOnReload: true, paging: whole ? 'whole' : 'skip' }, async (skip, _take, onFailed) => {
      const search = this.search.text.trim();
      const options = mode.kind === 'event' ? { eventID: mode.eventId() } : { hasSkipTake: false };
      return (await getInvitationList(skip, onFailed, search, options))?.users;
    });
    this.timer = new DebouncedSearch(() => this.onSearch());
  }

  /** The rows shown: the loaded list, or in the form the part the search left. */
  get rows(): readonly ProfileDetails[] {
    return this.narrowed ?? this.list.items;
  }

  get selectLabel(): string {
    return selectAllLabel(this.rows);
  }

  /** The ids to invite, out of the whole loaded list (rows the search hides included). */
  get invitedIds(): string[] {
    return invitedIds(this.list.items);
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

  /** A change of the box's text: the search runs a second after the last change. */
  searchChanged(): void {
    this.timer.changed();
  }

  /** The keyboard's search key: the search runs now. */
  searchSubmitted(): void {
    this.timer.submit();
  }

  /** The event's sheet asks the server again; the form narrows the loaded list by name. */
  onSearch(): void {
    if (this.owner.disposed) return;
    if (this.mode.kind === 'event') {
      this.owner.setState();
      void this.list.reload();
      return;
    }
    const text = this.search.text;
    this.owner.setState(() => (this.narrowed = text === '' ? undefined : filterByName(this.list.items, text)));
  }

  toggle(member: ProfileDetails): void {
    if (member.isSelf) return;
    this.owner.setState(() => (member.isInvited = !member.isInvited));
  }

  /** Marks every shown row while one is unmarked, else unmarks them all; the member's own row stays as it is. */
  toggleAll(): void {
    const rows = markableRows(this.rows);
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

  private showWholeList(): void {
    if (this.owner.disposed) return;
    this.owner.setState(() => (this.narrowed = undefined));
  }
}
