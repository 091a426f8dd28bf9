/*
 * Checks the leaderboard at three levels: the pure helpers that split entries and format texts,
 * the rendered page, and its state driven directly. Opening, and each tab change, asks for the own
 * rank first and for the board after that reply; the board is then split into three podium places
 * and the rows below. Requests are mocks, and some tests hold a reply back to see that it cannot
 * overwrite a tab opened later. Searches are delayed by a timer, so that part runs on a fake
 * clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getProfile } from '../../../controller/api/account_api';
import {
  getLeaderboardList,
  getLeaderboardSelfRank,
  getLeaderboardTeamVsTeamList,
} from '../../../controller/api/challenge_api';
import {
  LeaderboardDetails,
  LeaderboardList,
  LeaderboardTeamDetails,
  LeaderboardTeamList,
} from '../../../model/leaderboard_details';
import { ProfileDetails } from '../../../model/profile_details';
import { TandrilCurrency } from '../../../model/tandril_currency';
import { resetGlobalState, useGlobalState } from '../../../ProBaseState/global_state';
import { loadPage } from '../../../ProBaseState/widget/navigation';
import {
  LeaderboardPage,
  LeaderboardPageState,
  podiumAndRows,
  pointsPillText,
  rankBadgeText,
} from '../leaderboard_page';

jest.mock('../../../controller/api/challenge_api', () => ({
  getLeaderboardList: jest.fn(),
  getLeaderboardTeamVsTeamList: jest.fn(),
  getLeaderboardSelfRank: jest.fn(),
}));
jest.mock('../../../controller/api/account_api', () => ({ getProfile: jest.fn(async () => undefined) }));
jest.mock('../../../ProBaseState/widget/navigation', () =>
  require('../../../testing/mocks').navigationMock('loadPage'),
);

/**
 * Points default to ten times the rank and the id to the rank. An undefined rank is left out of
 * the JSON altogether, and such an entry gets id 99.
 */
const member = (rank: number | undefined, points = 10 * (rank ?? 0), id = rank ?? 99) =>
  LeaderboardDetails.fromJson({ user: { id, name: `Member ${id}` }, points, ...(rank === undefined ? {} : { rank }) });
const team = (rank: number) => LeaderboardTeamDetails.fromJson({ team: `Team ${rank}`, points: rank, rank });
const board = (entries: LeaderboardDetails[]) => Object.assign(new LeaderboardList(), { list: entries });
/**
 * Both ends are included, so ranks(1, 6) gives six members.
 */
const ranks = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => member(from + i));
const flush = () => act(async () => undefined);

beforeEach(() => {
  jest.clearAllMocks();
  resetGlobalState();
  useGlobalState.getState().setTandrilCurrency(TandrilCurrency.pointFormat);
  // Set again before each test, because clearing the mocks keeps implementations and some tests
  // replace them. The own entry has rank 7 and user id 1.
  jest.mocked(getLeaderboardSelfRank).mockResolvedValue(member(7, 70, 1));
  jest.mocked(getLeaderboardList).mockResolvedValue(board(ranks(1, 6)));
  jest
    .mocked(getLeaderboardTeamVsTeamList)
    .mockResolvedValue(Object.assign(new LeaderboardTeamList(), { list: [team(1), team(4)] }));
});

describe('places and rows', () => {
  // Places go by rank and not by position, so a search result of ranks 4 and 9 leaves the podium
  // empty. Entries without a rank, and the second holder of a taken place, appear neither on the
  // podium nor in the rows.
  test.each([
    ['ranks 1 to 5', [1, 2, 3, 4, 5], [1, 2, 3], [4, 5]],
    ['no podium (a search)', [4, 9], [undefined, undefined, undefined], [4, 9]],
    ['no rank', [undefined, 2, undefined], [undefined, 2, undefined], []],
    ['a rank twice: the first one stands', [1, 1, 6], [1, undefined, undefined], [6]],
  ])('%s', (_name, given, places, rows) => {
    const split = podiumAndRows(given.map((r) => ({ rank: r })));
    expect([split.first?.rank, split.second?.rank, split.third?.rank]).toEqual(places);
    expect(split.rows.map((r) => r.rank)).toEqual(rows);
  });

  // Missing points count as 0, and thousands are separated by commas.
  test.each([
    [1250, TandrilCurrency.pointFormat, '1,250 Points'],
    [undefined, TandrilCurrency.tokenFormat, '0 Tokens'],
    [1000000, TandrilCurrency.pointFormat, '1,000,000 Points'],
  ])('points pill of %s', (points, words, text) => {
    expect(pointsPillText(points, words)).toBe(text);
  });

  test.each([
    [5, false, '5'],
    [5, true, '#5'],
    [undefined, false, '-'],
  ])('rank badge of %s (team %s)', (rank, isTeam, text) => {
    expect(rankBadgeText(rank, isTeam)).toBe(text);
  });
});

describe('the page', () => {
  test('titles follow the account kind; places, rows and the own rank show', async () => {
    useGlobalState.getState().setCurrentUser(Object.assign(new ProfileDetails(), { isIndividualAccount: true }));
    render(<LeaderboardPage params={{}} routeKey="lb" />);
    // Before the reply arrives a dash stands in for the own rank.
    expect(screen.getByTestId('leaderboard-self-rank').props.children).toBe('-');
    await flush();
    expect(screen.getByText('My Zone')).toBeTruthy();
    expect(screen.getByText('Zone Ranking')).toBeTruthy();
    expect(screen.getByTestId('leaderboard-self-rank').props.children).toBe('7');
    expect(screen.getByTestId('leaderboard-first-name').props.children).toBe('Member 1');
    expect(screen.getByTestId('leaderboard-first-points').props.children).toBe('10 Points');
    // Row ids carry the rank. Rank 3 stands on the podium, so the rows begin at 4.
    expect(screen.queryByTestId('leaderboard-row-3')).toBeNull();
    expect(screen.getByTestId('leaderboard-row-4')).toBeTruthy();
    expect(getLeaderboardList).toHaveBeenCalledWith(15, 'Individual', expect.any(Function), '');
  });

  test('an empty fresh load empties the places and rows and says so', async () => {
    render(<LeaderboardPage params={{}} routeKey="lb" />);
    await flush();
    // The first load filled the podium and rows, so the empty reply has something to clear away;
    // old names must not stay.
    jest.mocked(getLeaderboardList).mockResolvedValue(board([]));
    fireEvent.changeText(screen.getByTestId('leaderboard-search'), 'zz');
    // Submitting from the keyboard searches at once, without waiting for the typing delay.
    await act(async () => screen.getByTestId('leaderboard-search').props.onSubmitEditing());
    expect(screen.getByTestId('leaderboard-first-name').props.children).toBe('-');
    expect(screen.getByTestId('leaderboard-second-name').props.children).toBe('-');
    expect(screen.queryByTestId('leaderboard-row-4')).toBeNull();
    expect(screen.getByText('No Information Available')).toBeTruthy();
  });
});

describe('the state', () => {
  async function started(): Promise<LeaderboardPageState> {
    const s = new LeaderboardPageState();
    s.initState();
    await flush();
    return s;
  }

  test("a tab change clears the own rank: a failed own-rank request never shows the previous tab's", async () => {
    const s = await started();
    expect(s.selfRank?.rank).toBe(7);
    // The failure applies to the next own-rank request alone and resolves to undefined, after the
    // first tab had already stored rank 7.
    jest.mocked(getLeaderboardSelfRank).mockImplementationOnce(async (_t, onFailed) => {
      onFailed(500, 'Down');
      return undefined;
    });
    s.onListSelect(1);
    await flush();
    expect(s.selfRank).toBeUndefined();
    expect(getLeaderboardList).toHaveBeenLastCalledWith(15, 'Team', expect.any(Function), '');
  });

  test('late replies for another tab touch neither the places nor the own rank', async () => {
    const s = await started();
    let answerList: (l: LeaderboardList) => void = () => undefined;
    // Both resolvers are kept outside the promises so that the test can deliver each reply after
    // its tab has been left.
    let answerSelf: (l: LeaderboardDetails) => void = () => undefined;
    // Tab 1: its own rank is out; then tab 2 opens, and tab 0's board is out when tab 2's first reply is in.
    jest.mocked(getLeaderboardSelfRank).mockImplementationOnce(() => new Promise((r) => (answerSelf = r)));
    s.onListSelect(1);
    await flush();
    s.onListSelect(2);
    await flush();
    // Tab 1's own rank, 3, arrives while tab 2 is open; the 7 already shown for tab 2 must stay.
    answerSelf(member(3, 30, 1));
    await flush();
    expect(s.selfRank?.rank).toBe(7);
    jest.mocked(getLeaderboardList).mockImplementationOnce(() => new Promise((r) => (answerList = r)));
    s.onListSelect(0);
    await flush();
    s.onListSelect(2);
    await flush();
    // Tab 0's board arrives after the return to tab 2, so the podium and rows must still hold
    // teams and not members.
    answerList(board(ranks(1, 3)));
    await flush();
    expect(s.podium.first).toBeInstanceOf(LeaderboardTeamDetails);
    expect(s.list.items.every((e) => e instanceof LeaderboardTeamDetails)).toBe(true);
    // Tab 1's board was never asked for once its tab had gone.
    expect(jest.mocked(getLeaderboardList).mock.calls.map((c) => c[1])).toEqual(['Individual', 'Individual']);
    s.dispose();
  });

  test('paging grows take by 15 and a short reply ends it', async () => {
    jest
      .mocked(getLeaderboardList)
      .mockResolvedValueOnce(board(ranks(1, 15)))
      .mockResolvedValueOnce(board(ranks(1, 29)));
    const s = await started();
    await act(() => s.list.loadMore());
    // Paging asks for a longer list from the top rather than for the next part: take 15, then 30.
    // The second reply has 29 entries, fewer than asked for, which marks the end.
    expect(jest.mocked(getLeaderboardList).mock.calls.map((c) => c[0])).toEqual([15, 30]);
    expect(s.list.end).toBe(true);
  });

  test('three letters within a second send one search, one second after the last; the end button then clears', async () => {
    jest.useFakeTimers();
    try {
      const s = new LeaderboardPageState();
      s.initState();
      await act(async () => undefined);
      // Forgets the request made on opening, so the counts below belong to the searches.
      jest.mocked(getLeaderboardList).mockClear();
      for (const t of ['a', 'ab', 'abc']) {
        s.onSearchTextChange(t);
        // 400 ms pass after each letter, which is too short for the delay, and each new letter
        // starts it again.
        jest.advanceTimersByTime(400);
      }
      expect(getLeaderboardList).not.toHaveBeenCalled();
      // 400 + 600 makes one full second after "abc", so a single search goes out, with the last
      // text.
      await act(async () => jest.advanceTimersByTime(600));
      expect(jest.mocked(getLeaderboardList).mock.calls.map((c) => c[3])).toEqual(['abc']);
      // The one call is from opening: a search loads the board again but not the own rank.
      expect(getLeaderboardSelfRank).toHaveBeenCalledTimes(1);
      s.onSearchButton();
      await act(async () => undefined);
      expect(s).toMatchObject({ searchText: '', isSearched: false });
      expect(jest.mocked(getLeaderboardList).mock.calls.map((c) => c[3])).toEqual(['abc', '']);
      // A search still waiting when the state is disposed must not be sent, so the count stays at
      // two after the time has passed.
      s.onSearchTextChange('x');
      s.dispose();
      jest.advanceTimersByTime(2000);
      expect(getLeaderboardList).toHaveBeenCalledTimes(2);
    } finally {
      // Restored even when an expectation fails, or the following tests would run on the fake
      // clock.
      jest.useRealTimers();
    }
  });

  test('a member opens the profile, then the own profile is read again; not on the team ranking', async () => {
    const s = await started();
    await s.onProfileTapped(s.podium.first);
    expect(loadPage).toHaveBeenCalledWith('ProfilePage', { userId: 1 });
    // The own profile is read again once the profile page has been opened and its promise has
    // resolved.
    expect(getProfile).toHaveBeenCalledTimes(1);
    // An empty podium place can be tapped too and must open nothing.
    await s.onProfileTapped(undefined);
    s.onListSelect(2);
    await flush();
    await s.onProfileTapped(member(4));
    // Still the one call from the first tap: neither the empty place nor the tap on the team tab
    // added another.
    expect(loadPage).toHaveBeenCalledTimes(1);
  });
});

test('a board paged to take 600 draws a bounded number of rows', async () => {
  jest.mocked(getLeaderboardList).mockResolvedValue(board(ranks(1, 600)));
  const started = Date.now();
  render(<LeaderboardPage params={{}} routeKey="lb" />);
  await flush();
  const drawn = screen.queryAllByTestId(/^leaderboard-row-\d+$/).length;
  console.log(`600 entries: ${drawn} rows drawn in ${Date.now() - started} ms`);
  // The lower bound keeps an empty page from passing as a bounded one.
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThanOrEqual(60);
});
