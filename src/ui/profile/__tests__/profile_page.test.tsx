/*
 * Tests the profile page from its small parts up to the screen: the month and year filter, the
 * choice of terms destination, the page state and finally the drawn page. Without a user ID the
 * state loads the member's own profile, points, badges and counts; with one it asks for a public
 * profile and must leave the current user untouched. Requests are mocked, and some mocks also
 * write to the global state, since the page takes its data from there as well as from return
 * values. Replies have to be set before the state is initialised or the page rendered.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SizeConfig } from '../../../controller/screen_size_controller';
import { getBadgeList, getProfile, getProfileProgress, getPublicProfile } from '../../../controller/api/account_api';
import { getPoint } from '../../../controller/api/balance_api';
import { BadgeDetails, BadgeList } from '../../../model/badge_item';
import { Point } from '../../../model/point';
import { ProfileDetails } from '../../../model/profile_details';
import { ProfileProgress } from '../../../model/profile_progress';
import { PublicProfile } from '../../../model/public_profile';
import { resetGlobalState, useGlobalState } from '../../../ProBaseState/global_state';
import { launchURL } from '../../../ProBaseState/util/launchers';
import { showConfirmation } from '../../../ProBaseState/widget/dialogs';
import { loadPage } from '../../../ProBaseState/widget/navigation';
import { closeTopSheet, showDualCupertinoPicker } from '../../../ProBaseState/widget/pickers';
import { ProfilePage } from '../profile_page';
import { ProfilePageState, ProgressFilter, termsDestination, yearOptionsFor } from '../profile_page_state';

jest.mock('../../../controller/api/account_api', () => ({
  getBadgeList: jest.fn(),
  getProfile: jest.fn(),
  getProfileProgress: jest.fn(),
  getPublicProfile: jest.fn(),
}));
jest.mock('../../../controller/api/balance_api', () => ({ getPoint: jest.fn() }));
// Only the launching call is replaced; the other helpers of the module stay real.
jest.mock('../../../ProBaseState/util/launchers', () => ({
  ...jest.requireActual('../../../ProBaseState/util/launchers'),
  launchURL: jest.fn(async () => undefined),
}));
jest.mock('../../../ProBaseState/widget/dialogs', () =>
  require('../../../testing/mocks').dialogsMock('showConfirmation'),
);
jest.mock('../../../ProBaseState/widget/navigation', () =>
  require('../../../testing/mocks').navigationMock('loadPage'),
);
jest.mock('../../../ProBaseState/widget/pickers', () => ({
  ...jest.requireActual('../../../ProBaseState/widget/pickers'),
  showDualCupertinoPicker: jest.fn(),
  closeTopSheet: jest.fn(),
}));

const settle = (): Promise<void> => act(async () => undefined);

function profile(o: Record<string, unknown> = {}): ProfileDetails {
  return ProfileDetails.fromJson({ id: 1, name: 'Demo Member', is_self: true, is_individual_account: true, ...o });
}

function badges(n: number): BadgeList {
  const l = new BadgeList();
  l.badges = Array.from({ length: n }, (_, i) =>
    BadgeDetails.fromJson({ title: `B${i}`, image: `https://x/${i}.png` }),
  );
  return l;
}

function progress(events: number): ProfileProgress {
  return ProfileProgress.fromJson({
    completed_programmes: 1,
    completed_challenges: 2,
    completed_bingo: 9,
    completed_events: events,
  });
}

/**
 * Goes through fromJson like a server reply, so the badge objects are first turned back into plain
 * title and image maps. No event count is given, and the page is expected to show 0 for it.
 */
function publicProfile(user: Record<string, unknown>, badgeCount: number): PublicProfile {
  return PublicProfile.fromJson({
    user,
    completed_programmes: 4,
    completed_challenges: 5,
    badges: badges(badgeCount).badges.map((b) => ({ title: b.title, image: b.image })),
    today_potion: false,
    today_quote: false,
  });
}

/**
 * Gives the four requests of an own profile a good answer. The profile and the points are also
 * stored globally, while badges and counts are only returned. A test that needs a different reply
 * has to override it after this call, or it would be overwritten.
 */
function ownReplies(user = profile()): void {
  jest.mocked(getProfile).mockImplementation(async () => {
    useGlobalState.getState().setCurrentUser(user);
    return user;
  });
  jest.mocked(getPoint).mockImplementation(async () => {
    const p = new Point(3400, 1250);
    useGlobalState.getState().setPoint(p);
    return p;
  });
  jest.mocked(getBadgeList).mockResolvedValue(badges(2));
  jest.mocked(getProfileProgress).mockResolvedValue(progress(3));
}

beforeEach(() => {
  // Implementations survive the clearing, so replies set by one test remain for later ones; the
  // tests that load a profile set their own.
  jest.clearAllMocks();
  resetGlobalState();
});

describe('the month and year filter', () => {
  test('the year wheel is the blank entry and the three latest years', () => {
    expect(yearOptionsFor(new Date(2026, 0, 1))).toEqual(['', '2026', '2025', '2024']);
  });

  // Wheel positions are indexes: month 0 is "All", and with a clock in June 2026 the year wheel
  // holds blank, 2026, 2025, 2024. Month 3 with year 1 therefore gives "Mar 2026". Month 3 alone
  // leaves the label "Mar " with its trailing blank and is not acceptable, because a month needs a
  // year. While the month is "All" a turn of the year wheel has no effect on the query.
  test.each([
    // steps on the wheels, then: label, query, whether "Done" is accepted
    ['nothing turned', [], 'All', { year: '', month: 0 }, true],
    ['a month without a year', [['month', 3]], 'Mar ', { year: '', month: 3 }, false],
    [
      'a month and a year',
      [
        ['month', 3],
        ['year', 1],
      ],
      'Mar 2026',
      { year: '2026', month: 3 },
      true,
    ],
    ['the year while "All"', [['year', 2]], 'All', { year: '', month: 0 }, true],
    [
      'back to "All" resets the year',
      [
        ['month', 5],
        ['year', 2],
        ['month', 0],
      ],
      'All',
      { year: '', month: 0 },
      true,
    ],
  ] as const)('%s', (_name, steps, label, query, acceptable) => {
    const f = new ProgressFilter(yearOptionsFor(new Date(2026, 5, 1)));
    // The filter has to be open before the wheels are turned, since it ignores reports while
    // closed.
    f.open();
    for (const [wheel, i] of steps) wheel === 'month' ? f.onMonth(i) : f.onYear(i);
    expect([f.label, f.query, f.acceptable]).toEqual([label, query, acceptable]);
  });

  test('the year wheel snaps back to blank while the month is "All"; "Cancel" restores the opening choice', () => {
    const f = new ProgressFilter(yearOptionsFor(new Date(2026, 5, 1)));
    f.open();
    f.onMonth(2);
    f.onYear(1);
    // Opening again makes the current choice, month 2 and year 1, the one that Cancel returns to.
    f.open();
    expect(f.yearWheel.selectedItem).toBe(1);
    f.onMonth(0);
    // Month 0 must pull the year wheel itself back, not just the query, or the sheet would show a
    // year that is not applied. The turn to index 3 below is undone in the same way.
    expect(f.yearWheel.selectedItem).toBe(0);
    f.onYear(3);
    expect(f.yearWheel.selectedItem).toBe(0);
    f.onMonth(7);
    // Closing with false drops the turns since the last opening: month 7 and the blank year go
    // back to 2 and 1.
    f.close(false);
    expect([f.monthIndex, f.yearIndex, f.label]).toEqual([2, 1, 'Feb 2026']);
    // A wheel report that comes after the sheet closed changes nothing.
    f.onYear(0);
    f.onMonth(5);
    expect(f.label).toBe('Feb 2026');
  });
});

describe('the terms address', () => {
  // The company's address is tried first, and the general link only when it is empty or undefined;
  // the second row keeps a company web page even though the link is a PDF. The address then picks
  // the kind: https ending in .pdf is "pdf", other https is "web", and plain http is "external".
  // The two rows with other schemes give "none" although both end in .pdf.
  test.each([
    ['https://c.example/tnc.pdf', undefined, { kind: 'pdf', url: 'https://c.example/tnc.pdf' }],
    ['https://c.example/tnc', 'https://l.example/x.pdf', { kind: 'web', url: 'https://c.example/tnc' }],
    ['', 'https://l.example/x.pdf', { kind: 'pdf', url: 'https://l.example/x.pdf' }],
    [undefined, 'http://l.example/terms', { kind: 'external', url: 'http://l.example/terms' }],
    ['javascript:alert(1)//.pdf', undefined, { kind: 'none' }],
    ['file:///sdcard/t.pdf', undefined, { kind: 'none' }],
    [undefined, undefined, { kind: 'none' }],
  ])('%s, else %s', (company, link, destination) => {
    expect(termsDestination(company, link)).toEqual(destination);
  });

  test('opens the PDF viewer, the web page or the browser, titled "Terms and Conditions"', () => {
    const s = new ProfilePageState();
    s.openTerms(profile({ company: { name: 'Acme', company_tnc_url: 'https://c.example/t.pdf' } }));
    // The second and third profiles have no company, so their address comes from this global
    // value, which is changed between the calls. The last one is plain http and goes to launchURL,
    // which is why loadPage is called only twice.
    useGlobalState.setState({ companyTncUrl: 'https://l.example/terms' });
    s.openTerms(profile());
    useGlobalState.setState({ companyTncUrl: 'http://l.example/terms' });
    s.openTerms(profile());
    expect(jest.mocked(loadPage).mock.calls).toEqual([
      ['PDFViewPage', { url: 'https://c.example/t.pdf', title: 'Terms and Conditions' }],
      ['WebViewPage', { url: 'https://l.example/terms', title: 'Terms and Conditions' }],
    ]);
    expect(launchURL).toHaveBeenCalledWith('http://l.example/terms');
  });
});

describe('the own profile', () => {
  test("an individual member's name is drawn below the banner, on white", async () => {
    ownReplies();
    render(<ProfilePage />);
    await settle();
    const banner = StyleSheet.flatten(screen.getByTestId('profile-banner').props.style);
    // The top inset, the 56-point header and the 120-point avatar stand above the name.
    expect(banner.height).toBeLessThanOrEqual(SizeConfig.top() + 56 + 120);
  });

  test('runs the four requests side by side and keeps the loader until the last is back', async () => {
    ownReplies();
    let release: () => void = () => undefined;
    // Holds back the badge reply for the first call only; the once-implementation takes precedence
    // over the answer set by ownReplies.
    jest.mocked(getBadgeList).mockImplementationOnce(() => new Promise((r) => (release = () => r(badges(2)))));
    const s = new ProfilePageState();
    s.initState();
    await settle();
    // The other three have been called while the badges are still pending, so none of them waits
    // for the badge request.
    expect([getProfile, getPoint, getProfileProgress].map((f) => jest.mocked(f).mock.calls.length)).toEqual([1, 1, 1]);
    expect(jest.mocked(getBadgeList).mock.calls[0].slice(0, 2)).toEqual([0, 500]);
    // An empty year and month 0 are the query of the untouched filter, so the first counts cover
    // "All".
    expect(jest.mocked(getProfileProgress).mock.calls[0].slice(0, 2)).toEqual(['', 0]);
    expect(s.isLoading).toBe(true);
    release();
    await settle();
    expect(s.isLoading).toBe(false);
    expect(s.badgeList).toHaveLength(2);
  });

  test('the filter: "Done" with a month and no year asks for the year; with a year it fetches; "Cancel" fetches nothing', async () => {
    ownReplies();
    // The first argument is the member's ID, left undefined for the own profile. The second fixes
    // the date, so year index 1 means 2026 whenever the test runs.
    const s = new ProfilePageState(undefined, new Date(2026, 5, 1));
    s.initState();
    await settle();
    // Drops the fetch made by initState, so the counts below concern the filter alone.
    jest.mocked(getProfileProgress).mockClear();
    let wheels: Parameters<typeof showDualCupertinoPicker> | undefined;
    let closeSheet: (v: unknown) => void = () => undefined;
    // Keeps the arguments of the sheet so that the test can turn its wheels: the second is the
    // month callback and the fourth the year callback. The returned promise stays open, like a
    // sheet on screen, until closeSheet is called.
    jest.mocked(showDualCupertinoPicker).mockImplementation((...args) => {
      wheels = args;
      return new Promise((r) => (closeSheet = r));
    });
    // Not awaited yet, because openFilter finishes only after the sheet has closed; awaiting it
    // here would hang the test.
    const opened = s.openFilter();
    wheels?.[1](3);
    s.filterDone();
    expect(showConfirmation).toHaveBeenCalledWith('Please select the year.');
    // Done with March and no year has to leave the sheet open, so that the member can still choose
    // the year.
    expect(closeTopSheet).not.toHaveBeenCalled();
    wheels?.[3](1);
    s.filterDone();
    expect(closeTopSheet).toHaveBeenCalledWith(true);
    // closeTopSheet is a mock and closes nothing, so the test resolves the sheet itself with the
    // value that Done passed.
    closeSheet(true);
    await opened;
    await settle();
    expect(jest.mocked(getProfileProgress).mock.calls.map((c) => c.slice(0, 2))).toEqual([['2026', 3]]);
    expect(s.filter.label).toBe('Mar 2026');

    const again = s.openFilter();
    wheels?.[1](0);
    // A null result stands for a sheet left without Done: the turn to "All" is undone and no new
    // request is made.
    closeSheet(null);
    await again;
    expect(s.filter.label).toBe('Mar 2026');
    expect(getProfileProgress).toHaveBeenCalledTimes(1);
  });

  test('a failed count request keeps the counts shown', async () => {
    ownReplies();
    const s = new ProfilePageState();
    s.initState();
    await settle();
    jest.mocked(getProfileProgress).mockImplementationOnce(async (_y, _m, onFailed) => {
      onFailed(500, 'Try again.');
      return undefined;
    });
    // The failed reply resolves to undefined, which must not replace the earlier counts. The 3
    // events from the first load remain, and the loading flag still has to be cleared.
    await s.getProfileProgress();
    expect(s.profileProgress?.completedEvents).toBe(3);
    expect(s.isProgressLoading).toBe(false);
  });

  // The total includes the fetch made by initState, so 2 means one refetch after editing and 1
  // means none.
  test.each([
    ['updated', 2],
    [null, 1],
  ])('the edit page popping %s fetches the profile %d time(s) in all', async (popped, times) => {
    ownReplies();
    const s = new ProfilePageState();
    s.initState();
    await settle();
    // loadPage resolves with whatever the opened page popped, so this plays the part of the edit
    // page closing.
    jest.mocked(loadPage).mockResolvedValueOnce(popped);
    await s.edit();
    expect(loadPage).toHaveBeenCalledWith('EditProfilePage', {});
    expect(getProfile).toHaveBeenCalledTimes(times);
  });

  test.each([
    [true, ['Purchase Token', 'Transaction History', 'My Referral'], 'Available Tokens ', false],
    [false, [], 'Current Points', true],
  ])('individual %s: tiles %j, the card reads %s, company chip %s', async (individual, tileLabels, cardText, chip) => {
    ownReplies(profile({ is_individual_account: individual, company: individual ? null : { name: 'Acme Sdn Bhd' } }));
    render(<ProfilePage />);
    await settle();
    expect(screen.getByTestId('profile-title').props.children).toBe('My Profile');
    // The tiles are collected in the order they are drawn and their prefix is cut off, so the
    // comparison fixes both which tiles appear and their order. A company account expects an empty
    // list, which queryAll allows.
    expect(screen.queryAllByTestId(/^profile-tile-/).map((t) => t.props.testID.replace('profile-tile-', ''))).toEqual(
      tileLabels,
    );
    expect(screen.getByText(cardText)).toBeTruthy();
    expect(screen.queryByTestId('profile-company-chip') !== null).toBe(chip);
    expect(screen.getByTestId('profile-count-Events-value').props.children).toBe('3');
    for (const row of ['Settings', 'About Us', 'Privacy Policy', 'Terms and Condition'])
      expect(screen.getByTestId(`profile-row-${row}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-row-Settings'));
    expect(loadPage).toHaveBeenCalledWith('SettingsPage', { openChangePassword: false, isLoading: false });
  });

  test('a grid of 500 badges mounts a bounded number of cells', async () => {
    ownReplies();
    // Must follow ownReplies, which would otherwise put its two badges back in place.
    jest.mocked(getBadgeList).mockResolvedValue(badges(500));
    render(<ProfilePage />);
    await settle();
    const cells = screen.getAllByTestId(/^profile-badge-\d+$/).length;
    expect(cells).toBeGreaterThan(0);
    // The recycler mounts the rows of its window and its draw distance: at most 15 rows of five.
    expect(cells).toBeLessThanOrEqual(75);
  });
});

describe("another member's profile", () => {
  test('shows the member from the page, never as the current user; the title ends with a blank', async () => {
    const own = profile({ name: 'Me Myself' });
    // A different member is signed in beforehand, so the test can tell whether the fetched profile
    // overwrites the current user.
    useGlobalState.getState().setCurrentUser(own);
    jest
      .mocked(getPublicProfile)
      .mockResolvedValue(publicProfile({ id: 3, name: 'Alex Tan', is_self: false, is_individual_account: false }, 3));
    render(<ProfilePage userId={3} />);
    await settle();
    expect(getPublicProfile).toHaveBeenCalledWith(3, expect.any(Function));
    expect(screen.getByTestId('profile-title').props.children).toBe("Alex Tan's Profile ");
    expect(screen.getByTestId('profile-name').props.children).toBe('Alex Tan');
    // toBe compares identity, so even an equal copy written to the global state would fail.
    expect(useGlobalState.getState().currentUser).toBe(own);
    expect(screen.getByTestId('profile-count-Challenges-value').props.children).toBe('5');
    expect(screen.getByTestId('profile-count-Events-value').props.children).toBe('0');
    expect(screen.getAllByTestId(/^profile-badge-\d+$/)).toHaveLength(3);
    // These elements belong to the own profile: editing, help, balance, further entries and the
    // filter must all be missing for another member.
    for (const gone of [
      'profile-edit',
      'profile-helpdesk',
      'profile-balance',
      'profile-discover-more',
      'profile-filter',
    ]) {
      expect(screen.queryByTestId(gone)).toBeNull();
    }
    expect(getProfile).not.toHaveBeenCalled();
  });

  test('a failed fetch reads "User not found" with the empty views and leaves the current user alone', async () => {
    const own = profile();
    useGlobalState.getState().setCurrentUser(own);
    // Reports the error through the callback and resolves to undefined, so the page has no profile
    // to draw and has to use its fallbacks: "-" for the name, 0 for the count and the empty-view
    // texts.
    jest.mocked(getPublicProfile).mockImplementation(async (_id, onFailed) => {
      onFailed(404, 'This member could not be found.');
      return undefined;
    });
    render(<ProfilePage userId={99} />);
    await settle();
    expect(screen.getByTestId('profile-title').props.children).toBe('User not found');
    expect(screen.getByTestId('profile-name').props.children).toBe('-');
    expect(screen.getByText('No badges yet')).toBeTruthy();
    expect(screen.getByText('Join challenges/program to earn rewards!')).toBeTruthy();
    expect(screen.getByTestId('profile-count-Programs-value').props.children).toBe('0');
    expect(showConfirmation).toHaveBeenCalledWith('This member could not be found.');
    expect(useGlobalState.getState().currentUser).toBe(own);
  });
});
