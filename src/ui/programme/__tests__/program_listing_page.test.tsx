/*
 * Checks the programme listing at two levels: the paging, search and tab tests drive a
 * ProgramListingPageState directly, while the card tests render ProgramListingPage and work
 * through its test ids. The API, navigation and dialog modules are mocked, so a list request is
 * answered by the `list` mock and can be read back from its recorded calls. Before a test runs,
 * the recorded calls are cleared, the global state is reset, an individual member is signed in and
 * three programmes become the default answer. The state tests call start(), which lets the first
 * request settle before they act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getProgramList } from '../../../controller/api/program_api';
import { ProfileDetails } from '../../../model/profile_details';
import { ProgramList } from '../../../model/program_list';
import { resetGlobalState, useGlobalState } from '../../../ProBaseState/global_state';
import { showConfirmation } from '../../../ProBaseState/widget/dialogs';
import { loadPage } from '../../../ProBaseState/widget/navigation';
import { ProgramListingPage } from '../program_listing_page';
import { ProgramListingPageState } from '../program_listing_page_state';
import { flush } from '../../../testing/screen_steps';

jest.mock('../../../controller/api/program_api', () => ({ getProgramList: jest.fn() }));
// Jest lifts jest.mock above the imports, so the factory has to fetch its helper with require; an
// imported name could not be used there.
jest.mock('../../../ProBaseState/widget/navigation', () =>
  require('../../../testing/mocks').navigationMock('loadPage', 'dismissKeyboard'),
);
jest.mock('../../../ProBaseState/widget/dialogs', () =>
  require('../../../testing/mocks').dialogsMock('showConfirmation'),
);

const list = jest.mocked(getProgramList);
/**
 * Ids run on from `from`: programmes(2, 11) gives 11 and 12. `extra` is spread last, so it can
 * replace the free price.
 */
const programmes = (n: number, from = 1, extra: Record<string, unknown> = {}): ProgramList[] =>
  Array.from({ length: n }, (_, k) =>
    ProgramList.fromJson({ id: from + k, name: `Programme ${from + k}`, price_to_join: '0.00', ...extra }),
  );
/** The calls as (search, skip, tab). */
const sent = (): unknown[][] => list.mock.calls.map((c) => c.slice(0, 3));

/**
 * Writes to the global store, so a test can call it again before rendering to replace the member
 * that beforeEach signed in.
 */
function signIn(individual: boolean): void {
  useGlobalState
    .getState()
    .setCurrentUser(ProfileDetails.fromJson({ id: 1, name: 'Demo', is_individual_account: individual }));
}

/**
 * initState is not awaited, so the flush is what lets the mocked first page arrive. Without it a
 * test would act while that load is still running.
 */
async function start(): Promise<ProgramListingPageState> {
  const s = new ProgramListingPageState();
  s.initState();
  await flush();
  return s;
}

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, which is why the default answer is set
  // again below for each test.
  jest.clearAllMocks();
  resetGlobalState();
  signIn(true);
  list.mockResolvedValue(programmes(3));
});

describe('paging', () => {
  test.each([
    ['10 cards advance the offset and keep load-more; 0 more end it, keeping the cards', [10, 0], 10, 10, true],
    ['9 cards end the paging at once; the offset stays', [9], 0, 9, true],
    ['10 then 10 advance twice', [10, 10], 20, 20, false],
    ['10 then 4: the short page leaves the offset', [10, 4], 10, 14, true],
  ])('%s', async (_name, replies, offset, cards, ended) => {
    // Drops the default answer too, so only the replies listed in the row supply programmes.
    list.mockReset();
    let next = 1;
    for (const n of replies) {
      // Ids continue from page to page: replies [10, 4] give 1 to 10, then 11 to 14.
      const rows = programmes(n, next);
      next += n;
      list.mockResolvedValueOnce(rows);
    }
    const s = await start();
    // Starts at 1 because start() has already used up the first reply.
    for (let i = 1; i < replies.length; i++) {
      await act(() => s.programList.loadMore());
    }
    // Only a full page of ten moves the offset. With 10 then 4 it stays at 10, while 14 cards are
    // held and the paging has ended.
    expect([s.offset, s.programList.items.length, s.programList.end]).toEqual([offset, cards, ended]);
    expect(sent().map((c) => c[1])).toEqual(replies.map((_, i) => i * 10));
  });

  test('a failed load-more keeps the cards and the offset, shows the message, and asks for the same page again', async () => {
    list.mockResolvedValueOnce(programmes(10));
    const s = await start();
    // A failure arrives through the fourth argument, and the promise then resolves to undefined
    // instead of rejecting.
    list.mockImplementationOnce(async (_q, _skip, _tab, onFailed) => {
      onFailed(500, 'Listing unavailable');
      return undefined;
    });
    await act(() => s.programList.loadMore());
    expect([s.programList.items.length, s.offset]).toEqual([10, 10]);
    expect(showConfirmation).toHaveBeenCalledWith('Listing unavailable');
    list.mockResolvedValueOnce(programmes(2, 11));
    await act(() => s.programList.loadMore());
    // The repeated 10 is the retry: the failed page was not skipped, and its two programmes bring
    // the list to 12.
    expect(sent().map((c) => c[1])).toEqual([0, 10, 10]);
    expect(s.programList.items.length).toBe(12);
  });
});

describe('search and tabs', () => {
  // The fake clock must be in place before the state sets its search timer, or advancing it would
  // not reach that timer.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // No text field is rendered here, so the controller's text and the change handler are driven by
  // hand, text first.
  const type = (s: ProgramListingPageState, text: string): void => {
    s.searchController.text = text;
    s.onSearchChanged();
  };

  test('typing searches once, 1 s after the last change, with the text as typed', async () => {
    const s = await start();
    type(s, 'y');
    await act(async () => void jest.advanceTimersByTime(600));
    type(s, ' yo');
    await act(async () => void jest.advanceTimersByTime(999));
    // The first change's timer would have fired 400 ms into this second wait. Still one call, the
    // initial load, shows that the second change replaced it.
    expect(list).toHaveBeenCalledTimes(1);
    await act(async () => void jest.advanceTimersByTime(1));
    expect(sent()).toEqual([
      ['', 0, 0],
      [' yo', 0, 0],
    ]);
    expect(s.isSearched).toBe(true);
  });

  test('the keyboard search runs at once and drops the pending timer; blanks only do nothing', async () => {
    const s = await start();
    type(s, '   ');
    s.onSearchSubmitted();
    expect(list).toHaveBeenCalledTimes(1);
    type(s, 'yoga');
    s.onSearchSubmitted();
    // Waits well past the 1 s delay, so a timer left over from typing would show up as a second
    // "yoga" request.
    await act(async () => void jest.advanceTimersByTime(2000));
    expect(sent()).toEqual([
      ['', 0, 0],
      ['yoga', 0, 0],
    ]);
  });

  test('a tab tap, also the selected one, drops the keyword and its timer and reloads from the first page', async () => {
    const s = await start();
    type(s, 'yoga');
    await act(() => s.onTabTapped(1));
    await act(() => s.onTabTapped(1));
    await act(() => s.onTabTapped(2));
    await act(async () => void jest.advanceTimersByTime(2000));
    expect(sent()).toEqual([
      ['', 0, 0],
      ['', 0, 1],
      ['', 0, 1],
      ['', 0, 2],
    ]);
    expect([s.searchController.text, s.isSearched]).toEqual(['', false]);
  });

  test('the end button searches, then clears; it does nothing while a first page loads', async () => {
    const s = await start();
    type(s, 'run');
    s.onSearchButton();
    await flush();
    expect(sent().at(-1)).toEqual(['run', 0, 0]);
    // A promise that never settles holds the state in its first-page load, so the next press
    // happens while isLoading is true.
    list.mockImplementationOnce(() => new Promise(() => undefined));
    s.onSearchButton();
    expect(s.isLoading).toBe(true);
    expect(s.searchController.text).toBe('');
    s.onSearchButton();
    // The three calls are the initial load, the "run" search and the reload after clearing; the
    // last press adds none.
    expect(list).toHaveBeenCalledTimes(3);
  });

  test('the page ending cancels a pending search', async () => {
    const s = await start();
    type(s, 'yoga');
    s.dispose();
    await act(async () => void jest.advanceTimersByTime(2000));
    expect(list).toHaveBeenCalledTimes(1);
  });
});

describe('the cards', () => {
  test('a card opens its programme with its id, joined flag and record; a coming-soon card does nothing', async () => {
    const [open, soon] = [...programmes(1, 5, { is_joined: true }), ...programmes(1, 6, { is_coming_soon: true })];
    list.mockResolvedValue([open, soon]);
    render(<ProgramListingPage routeKey="k" params={{}} />);
    await flush();
    expect(screen.getByTestId('program-card-6-soon')).toBeTruthy();
    fireEvent.press(screen.getByTestId('program-card-6'));
    expect(loadPage).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('program-card-5'));
    expect(loadPage).toHaveBeenCalledWith('ProgramDetailPage', { id: 5, isJoined: true, programInfo: open });
  });

  test.each([
    ['an individual member sees "Free" and the price chip', true, 1, 1],
    ['a company member sees no chips', false, 0, 0],
  ])('%s', async (_name, individual, free, priced) => {
    signIn(individual);
    // Programme 1 keeps the price 0.00 and gets the free chip, programme 2 costs 30.00 and gets
    // the price chip.
    list.mockResolvedValue([
      ...programmes(1, 1),
      ...programmes(1, 2, { price_to_join: '30.00', points_to_join: '300.00' }),
    ]);
    render(<ProgramListingPage routeKey="k" params={{}} />);
    await flush();
    expect([screen.queryAllByTestId('free-chip').length, screen.queryAllByTestId('price-chip').length]).toEqual([
      free,
      priced,
    ]);
    // Holds for both kinds of member, so a count of zero chips cannot come from a card that failed
    // to render.
    expect(screen.getByTestId('program-card-2-participants')).toBeTruthy();
  });

  test.each([
    [0, 'Stay tuned for new Level Up Programs!'],
    [1, 'You have yet to join any Level Up Programs.'],
    [2, 'You have not saved any Level Up Programs yet.'],
  ])('tab %i without programmes reads its empty text', async (tab, text) => {
    list.mockResolvedValue([]);
    render(<ProgramListingPage routeKey="k" params={{}} />);
    await flush();
    // Tab 0 is already selected when the page opens, so only the other tabs need a tap.
    if (tab > 0) {
      fireEvent.press(screen.getByTestId(`program-tabs-title-${tab}`));
      await flush();
    }
    expect(screen.getByText(text)).toBeTruthy();
  });
});
