// The paging rules of `PagedList`, as one table against the stand-in server:
// the notification list (skip paging, 20 demo rows) and the individual
// leaderboard (growing take). Failures, late and empty replies are forced with
// the server's overrides.
import { DEMO_TOKEN, fieldOf, startStandIn, type StandIn } from '../../../server/src/testing';
import { getLeaderboardList } from '../../controller/api/challenge_api';
import { getNotificationsList } from '../../controller/api/home_api';
import type { OnFailed } from '../../controller/request_task';
import { setUpMember } from '../../controller/__tests__/stand_in_env';
import { PagedList, type PagedListOptions, type PagedListOwner } from '../paged_list';

/**
 * One server is shared by the table's cases; it is reset before each of them.
 */
let stand: StandIn;
beforeAll(async () => {
  stand = await startStandIn();
});
afterAll(async () => {
  await stand.close();
});

/**
 * Stands in for the page that owns a list. It counts redraws and collects failure codes, and a
 * script can set disposed to end the page in the middle of a request.
 */
class FakeOwner implements PagedListOwner {
  disposed = false;
  redraws = 0;
  readonly failures: (number | undefined)[] = [];
  setState(change?: () => void): void {
    // The change is applied before the redraw is counted, so the list's new values are in place
    // when setState returns.
    change?.();
    this.redraws += 1;
  }
  readonly failed: OnFailed = (code) => {
    this.failures.push(code);
    // Answers true, as a page does once it has dealt with a failure.
    return true;
  };
}

/**
 * Both fields are optional so that notification and leaderboard rows fit one type.
 */
type Row = { id?: string | number; name?: string };
type Source = 'notifications' | 'leaderboard';

/**
 * Gives both sources the same signature. Notifications move the skip and ignore the take they are
 * offered; the leaderboard ignores the skip and asks for a larger take. An undefined result means
 * the request failed, which is different from an empty list.
 */
const fetchers: Record<
  Source,
  (skip: number, take: number, onFailed: OnFailed) => Promise<readonly Row[] | undefined>
> = {
  notifications: (skip, _take, onFailed) => getNotificationsList(skip, onFailed),
  leaderboard: async (_skip, take, onFailed) => (await getLeaderboardList(take, 'Individual', onFailed, ''))?.list,
};

const NOTIFICATIONS = 'v1/notifications/lists';
/**
 * Answers a single request after an optional delay; requests after that get the server's own rows
 * again.
 */
const once = (envelope: object, delayMs = 0) => ({ path: NOTIFICATIONS, envelope, delayMs, times: 1 });
const rows = (...ids: string[]) => ({
  status: true,
  data: { notification: ids.map((id) => ({ id, title: `n${id}` })) },
});
/**
 * Fails a single request, so a retry in the same script succeeds.
 */
const failure = { path: NOTIFICATIONS, status: 500, times: 1 };
/** The selected tab of the tagged case. */
let selectedTab = 0;
/**
 * Both ends are included: ids(1, 15) gives the fifteen strings '1' to '15'.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

interface Case {
  name: string;
  source: Source;
  options: PagedListOptions;
  /** Drives the list; `owner` lets a row end the page. */
  script: (list: PagedList<Row>, owner: FakeOwner) => Promise<void>;
  /** The ids shown at the end, or the whole leaderboard (more than one page, fewer than two). */
  items: string[] | 'whole board';
  /**
   * Counts pages that brought rows. An empty first page leaves it at 0, even if older rows are
   * still held.
   */
  pagesLoaded: number;
  /**
   * True once the list knows there is nothing further to ask for; a failure does not set it.
   */
  end: boolean;
  /** [skip, take] of each request the server got ("skip" absent counts as 0). */
  sent: [number, number][];
  /**
   * Number of failures reported to the owner, 0 when left out.
   */
  failures?: number;
  /** What a list with no rows shows: its empty text (default) or its failure state. */
  shows?: 'empty' | 'failure';
}

const cases: Case[] = [
  {
    name: 'appends page 1 to page 0 and ends on the short page; nothing more is asked',
    source: 'notifications',
    options: { size: 15 },
    // With 20 rows and a size of 15, the first page is full and the second brings 5. Since 5 is
    // less than 15 the list ends, and the third call sends nothing.
    script: async (l) => {
      await l.reload();
      await l.loadMore();
      await l.loadMore();
    },
    items: ids(1, 20),
    pagesLoaded: 2,
    end: true,
    sent: [
      [0, 15],
      [15, 15],
    ],
  },
  {
    name: 'a growing take asks for the whole board from the top and replaces it',
    source: 'leaderboard',
    options: { size: 15, paging: 'grow' },
    // The take grows 15, 30, 45 with the skip staying at 0. The first two replies are full; the
    // third has fewer than 45 rows and ends the list.
    script: async (l) => {
      await l.reload();
      expect([l.items.length, l.end]).toEqual([15, false]);
      await l.loadMore();
      expect([l.items.length, l.end]).toEqual([30, false]);
      await l.loadMore();
    },
    items: 'whole board',
    pagesLoaded: 3,
    end: true,
    sent: [
      [0, 15],
      [0, 30],
      [0, 45],
    ],
  },
  {
    name: 'the whole list in one request: a full reply ends the list at once and load-more asks nothing',
    source: 'notifications',
    options: { size: 15, paging: 'whole' },
    // A reply of 15 rows would normally mean that more may follow. In this mode the length is not
    // looked at, so the five remaining demo rows are never asked for.
    script: async (l) => {
      await l.reload();
      expect([l.canLoadMore, l.end]).toEqual([false, true]);
      await l.loadMore();
    },
    items: ids(1, 15),
    pagesLoaded: 1,
    end: true,
    sent: [[0, 15]],
  },
  {
    name: 'a failed load-more keeps the rows and the page, and the next load-more asks for the same page',
    source: 'notifications',
    options: { size: 15 },
    script: async (l) => {
      await l.reload();
      await stand.override(failure);
      await l.loadMore();
      // The page count stays at 1 after the failure, which is why the next request asks for skip
      // 15 again instead of 30.
      expect([l.items.length, l.pagesLoaded, l.end, l.loadingMore]).toEqual([15, 1, false, false]);
      await l.loadMore();
    },
    items: ids(1, 20),
    pagesLoaded: 2,
    end: true,
    sent: [
      [0, 15],
      [15, 15],
      [15, 15],
    ],
    failures: 1,
  },
  {
    name: 'a failed reload keeps the rows it held',
    source: 'notifications',
    options: { size: 15 },
    script: async (l) => {
      await l.reload();
      await l.loadMore();
      // The failed reload must also leave pagesLoaded at 2 and end at true, so the rows kept still
      // match the paging state.
      await stand.override(failure);
      await l.reload();
    },
    items: ids(1, 20),
    pagesLoaded: 2,
    end: true,
    sent: [
      [0, 15],
      [15, 15],
      [0, 15],
    ],
    failures: 1,
  },
  {
    name: 'clearOnReload: the rows go when the reload starts, so a failed reload leaves the list empty',
    source: 'notifications',
    options: { size: 15, clearOnReload: true },
    // Clearing also takes pagesLoaded from 1 back to 0. end stays false, so it is the missing
    // first page, not the end flag, that stops the last load-more.
    script: async (l) => {
      await l.reload();
      await stand.override(failure);
      await l.reload();
      await l.loadMore(); // nothing to page on from
    },
    items: [],
    pagesLoaded: 0,
    end: false,
    sent: [
      [0, 15],
      [0, 15],
    ],
    failures: 1,
    shows: 'failure',
  },
  {
    name: 'a failed first load shows the failure state, not the empty text; a later empty reply shows the empty text',
    source: 'notifications',
    options: { size: 15 },
    script: async (l) => {
      await stand.override(failure);
      await l.reload();
      // The two states exclude each other: after a failure the list cannot claim to be empty,
      // because it does not know.
      expect([l.showsFailure, l.isEmpty]).toEqual([true, false]);
      await stand.override(once(rows()));
      await l.refresh();
    },
    items: [],
    pagesLoaded: 0,
    end: true,
    sent: [
      [0, 15],
      [0, 15],
    ],
    failures: 1,
  },
  {
    name: 'a failed first load, then a pull that succeeds: the rows, no failure state',
    source: 'notifications',
    options: { size: 15 },
    script: async (l) => {
      await stand.override(failure);
      await l.reload();
      // refresh sends the same first-page request as reload, and its success clears the earlier
      // failure state.
      await l.refresh();
    },
    items: ids(1, 15),
    pagesLoaded: 1,
    end: false,
    sent: [
      [0, 15],
      [0, 15],
    ],
    failures: 1,
  },
  {
    name: 'a load-more still in flight when a reload starts is dropped',
    source: 'notifications',
    options: { size: 15 },
    script: async (l) => {
      await l.reload();
      await stand.override({ ...once(rows('late')), delayMs: 300 });
      // Deliberately not awaited, so that the reload below starts while this request is still
      // waiting for its delayed reply.
      const more = l.loadMore();
      await l.reload();
      // Waiting for the late reply makes sure it has arrived, and been dropped, before the rows
      // are checked.
      await more;
    },
    items: ids(1, 15),
    pagesLoaded: 1,
    end: false,
    sent: [
      [0, 15],
      [15, 15],
      [0, 15],
    ],
  },
  {
    name: 'an older reload answering after a newer one is dropped',
    source: 'notifications',
    options: { size: 15 },
    script: async (l) => {
      await stand.override(once(rows('old'), 300));
      const first = l.reload();
      // The pause lets the first request reach the server and take the delayed reply; without it
      // the second request might get that one.
      await new Promise((r) => setTimeout(r, 50));
      await l.reload();
      await first;
      expect(l.loading).toBe(false);
    },
    items: ids(1, 15),
    pagesLoaded: 1,
    end: false,
    sent: [
      [0, 15],
      [0, 15],
    ],
  },
  {
    name: 'a reply after the page has ended is dropped',
    source: 'notifications',
    options: { size: 15 },
    script: async (l, owner) => {
      await stand.override(once(rows('1', '2'), 200));
      const pending = l.reload();
      // Ends the page while the reply is on its way. The reply must cause no redraw, yet loading
      // still has to be false at the end.
      owner.disposed = true;
      const before = owner.redraws;
      await pending;
      expect(owner.redraws).toBe(before);
      await l.reload(); // nothing is sent from an ended page
    },
    items: [],
    pagesLoaded: 0,
    end: false,
    sent: [[0, 15]],
  },
  {
    name: 'tag: a reply asked for under a tab that is no longer selected is dropped',
    source: 'notifications',
    options: { size: 15, tag: () => selectedTab },
    script: async (l) => {
      selectedTab = 0;
      await stand.override(once(rows('old tab'), 300));
      const first = l.reload();
      // The tag was 0 when the request was sent and is 2 when the reply comes, so the rows are
      // dropped. loading must still be cleared, or the tab would appear to load for ever.
      selectedTab = 2;
      await first;
      expect([l.items.length, l.loading]).toEqual([0, false]);
      await l.reload();
    },
    items: ids(1, 15),
    pagesLoaded: 1,
    end: false,
    sent: [
      [0, 15],
      [0, 15],
    ],
  },
  {
    name: 'an empty first page clears the list (the default)',
    source: 'notifications',
    options: { size: 15 },
    script: async (l) => {
      await l.reload();
      // The second reload gets no rows, which takes pagesLoaded from 1 back to 0 and ends the
      // list.
      await stand.override(once(rows()));
      await l.reload();
    },
    items: [],
    pagesLoaded: 0,
    end: true,
    sent: [
      [0, 15],
      [0, 15],
    ],
  },
  {
    name: 'emptyFirstPageClears false: an empty first page keeps the rows',
    source: 'notifications',
    options: { size: 15, emptyFirstPageClears: false },
    // Only the rows survive here: pagesLoaded still drops to 0 and end still becomes true, as in
    // the default case.
    script: async (l) => {
      await l.reload();
      await stand.override(once(rows()));
      await l.reload();
    },
    items: ids(1, 15),
    pagesLoaded: 0,
    end: true,
    sent: [
      [0, 15],
      [0, 15],
    ],
  },
  {
    name: 'a full page followed by an empty one ends the list and keeps the rows',
    source: 'notifications',
    options: { size: 15 },
    script: async (l) => {
      await l.reload();
      // Happens when the total is an exact multiple of the page size. The empty page is not
      // counted, so pagesLoaded stays at 1.
      await stand.override(once(rows()));
      await l.loadMore();
    },
    items: ids(1, 15),
    pagesLoaded: 1,
    end: true,
    sent: [
      [0, 15],
      [15, 15],
    ],
  },
];

describe('PagedList against the stand-in server', () => {
  beforeEach(async () => {
    // The requests are compared as an exact list, so nothing from an earlier case may remain in
    // the log or among the overrides.
    await stand.reset();
    setUpMember(stand, DEMO_TOKEN);
  });

  test.each(cases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    const owner = new FakeOwner();
    const list = new PagedList<Row>(owner, c.options, fetchers[c.source]);
    await c.script(list, owner);

    if (c.items === 'whole board') {
      // The board must hold more than 30 and fewer than 45 rows, so that the take of 45 is the
      // first one to come back short.
      expect(list.items.length).toBeGreaterThan(30);
      expect(list.items.length).toBeLessThan(45);
      // The growing take replaced the first 15 rather than appending a copy.
      expect(new Set(list.items.map((r) => r.id)).size).toBe(list.items.length);
    } else {
      expect(list.items.map((r) => String(r.id))).toEqual(c.items);
    }
    // Both loading flags must be down after every script, whether its replies were used, failed or
    // dropped.
    expect([list.pagesLoaded, list.end, list.loading, list.loadingMore]).toEqual([c.pagesLoaded, c.end, false, false]);
    expect(owner.failures).toHaveLength(c.failures ?? 0);
    // An empty list shows exactly one of its two states, and a list with rows shows neither, even
    // after a failed reload.
    if (list.items.length === 0)
      expect([list.isEmpty, list.showsFailure]).toEqual(c.shows === 'failure' ? [false, true] : [true, false]);
    else expect([list.isEmpty, list.showsFailure]).toEqual([false, false]);

    const path = c.source === 'notifications' ? NOTIFICATIONS : 'v1/leaderboard/list';
    const sent = (await stand.requests())
      .filter((r) => r.path.endsWith(path))
      .map((r) => [Number(fieldOf(r, 'skip') ?? 0), Number(fieldOf(r, 'take'))]);
    // Compares order as well as count, so a repeated or needless request fails the case too.
    expect(sent).toEqual(c.sent);
  });
});

test('a page size of 0 is refused', () => {
  // A size of 0 would make no page ever count as short, so it is rejected on construction.
  expect(() => new PagedList(new FakeOwner(), { size: 0 }, fetchers.notifications)).toThrow('size');
});

test('rows adopted as the first page: a full page pages on from skip 15, a short one has ended, a reply in flight is dropped', async () => {
  const owner = new FakeOwner();
  let answer: (rows: Row[]) => void = () => undefined;
  const asked: number[] = [];
  const list = new PagedList<Row>(owner, { size: 15 }, (skip) => {
    asked.push(skip);
    // Each fetch replaces answer, so the test always answers the latest request. The list must
    // call the fetcher synchronously, otherwise answer would still be the empty function and the
    // awaited promise would never finish.
    return new Promise((r) => (answer = r));
  });
  const late = list.reload();
  // Adopted while the reload is in flight: these rows win, the late reply is dropped and loading
  // goes back to false.
  list.adoptFirstPage(Array.from({ length: 15 }, (_, i) => ({ id: i })));
  answer([{ id: 'late' }]);
  await late;
  expect([list.items.length, list.pagesLoaded, list.end, list.loading, list.canLoadMore]).toEqual([
    15,
    1,
    false,
    false,
    true,
  ]);
  const more = list.loadMore();
  answer([]);
  await more;
  // The 0 is the dropped reload and the 15 is the load-more, which counts the adopted rows as page
  // one.
  expect(asked).toEqual([0, 15]);
  // One row is fewer than 15, so the list has ended and offers no further page.
  list.adoptFirstPage([{ id: 1 }]);
  expect([list.end, list.canLoadMore]).toEqual([true, false]);
});

test('rows adopted by a whole list end it, however many: nothing more is asked for', async () => {
  const fetch = jest.fn(async () => [] as Row[]);
  const list = new PagedList<Row>(new FakeOwner(), { size: 15, paging: 'whole' }, fetch);
  // Fifteen rows fill a page and would leave a skip-paged list open; a whole list ends regardless,
  // so fetch is never called.
  list.adoptFirstPage(Array.from({ length: 15 }, (_, i) => ({ id: String(i) })));
  await list.loadMore();
  expect([list.items.length, list.end, list.canLoadMore, fetch.mock.calls.length]).toEqual([15, true, false, 0]);
});
