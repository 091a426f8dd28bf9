/*
 * Renders the earned page and the earn-more page and checks their texts and what they ask of the
 * modules around them. The balance request, picture capture, sharing, snack bar, custom dialog and
 * page changes are mocked, while the global state is real. A test first signs a member in, because
 * the account kind decides between points and tokens, then renders the page and lets it settle.
 * The starting balance differs from the one the mocked request stores, so a test can tell a
 * refreshed balance from a kept one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getPoint } from '../../controller/api/balance_api';
import { Point } from '../../model/point';
import { ProfileDetails } from '../../model/profile_details';
import { resetGlobalState, useGlobalState } from '../../ProBaseState/global_state';
import { showCustomDialog } from '../../ProBaseState/widget/dialogs';
import { loadPage, popPage } from '../../ProBaseState/widget/navigation';
import { showSnackbar } from '../../ProBaseState/widget/snack_bar';
import { capturePicture, releasePicture } from '../../platform/screen_capture';
import { shareToFacebook } from '../../platform/share';
import { EarnMorePointsPage } from '../discover/purchase_token/earn_more_points_page';
import { amountText, CAPTURE_FAILED, EarnedPointsPage, SHARE_FAILED } from '../earned_points_page';
import { TandrilCurrency } from '../../model/tandril_currency';
import { flush } from '../../testing/screen_steps';

// Has no answer of its own; `beforeEach` gives it one that also updates the global state.
jest.mock('../../controller/api/balance_api', () => ({ getPoint: jest.fn() }));
// The fixed path lets the share tests check that the captured file is the one handed on.
jest.mock('../../platform/screen_capture', () => ({
  capturePicture: jest.fn(async () => '/cache/earned-points-share.png'),
  releasePicture: jest.fn(),
}));
jest.mock('../../platform/share', () => ({ shareToFacebook: jest.fn(async () => true) }));
jest.mock('../../ProBaseState/widget/snack_bar', () => ({
  ...jest.requireActual('../../ProBaseState/widget/snack_bar'),
  showSnackbar: jest.fn(),
}));
// `routeKeyBelow` answers 'form' here, which is the key the back test expects in the second pop.
jest.mock('../../ProBaseState/widget/navigation', () => ({
  ...jest.requireActual('../../ProBaseState/widget/navigation'),
  loadPage: jest.fn(async () => null),
  popPage: jest.fn(),
  routeKeyBelow: jest.fn(() => 'form'),
}));
// The helper is required inside the factory because jest hoists `jest.mock` above the imports,
// where an imported name would not be ready yet.
jest.mock('../../ProBaseState/widget/dialogs', () => require('../../testing/mocks').dialogsMock('showCustomDialog'));

/**
 * Exact only for an element whose children are a single text: `String` would join an array of
 * children with commas.
 */
const text = (id: string): string => String(screen.getByTestId(id).props.children);

function signIn(individual: boolean): void {
  useGlobalState
    .getState()
    .setCurrentUser(ProfileDetails.fromJson({ id: 1, name: 'Demo', is_individual_account: individual }));
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so the answers set in the mock
  // factories last through all tests.
  jest.clearAllMocks();
  resetGlobalState();
  // The total comes first and the current balance second: 900 in total, 100 to spend.
  useGlobalState.getState().setPoint(new Point(900, 100));
  // Stores the new balance as well as returning it, so a page that reads the global state shows
  // 1,300 of 12,000 after the request.
  jest.mocked(getPoint).mockImplementation(async () => {
    const p = new Point(12000, 1300);
    useGlobalState.getState().setPoint(p);
    return p;
  });
});

describe('the earned page', () => {
  const open = async (params: { points?: number; popPreviousOnBack?: boolean }): Promise<void> => {
    render(<EarnedPointsPage routeKey="earned" params={params} />);
    await flush();
  };
  // Fake timers must be on before the press, since a timer set on the real clock would not move
  // with `advanceTimersByTime`. They are switched on only for this step, and the real ones are
  // back before the final flush.
  const share = async (): Promise<void> => {
    jest.useFakeTimers();
    fireEvent.press(screen.getByTestId('earned-share'));
    await act(async () => void jest.advanceTimersByTime(20));
    jest.useRealTimers();
    await flush();
  };

  test('a company member: 1,200 Pts. and the fresh balance; the share carries the plain digits and "pts"', async () => {
    signIn(false);
    await open({ points: 1200 });
    expect(screen.getByText('Congratulations!')).toBeTruthy();
    expect(screen.getByText('You have earned')).toBeTruthy();
    // 1,200 comes from the page's params, while 1,300 and 12,000 come from the mocked request and
    // not from the starting 100 and 900.
    expect([
      text('earned-points'),
      text('earned-current-label'),
      text('earned-current'),
      text('earned-total-label'),
      text('earned-total'),
    ]).toEqual(['1,200 Pts.', 'Current Points', '1,300 Pts.', 'Total Points', '12,000 Pts.']);
    await share();
    // The first argument is a ref whose `current` is set, so the view to capture was mounted at
    // the time of the call.
    expect(capturePicture).toHaveBeenCalledWith(
      expect.objectContaining({ current: expect.anything() }),
      'earned-points-share',
    );
    expect(shareToFacebook).toHaveBeenCalledWith('I earned 1200 pts!', '/cache/earned-points-share.png');
    expect(showSnackbar).not.toHaveBeenCalled();
  });

  test('an individual member reads "Tokens" past one token, without a full stop', async () => {
    signIn(true);
    await open({ points: 5 });
    expect([text('earned-points'), text('earned-current-label'), text('earned-total')]).toEqual([
      '5 Tokens',
      'Current Tokens',
      '12,000 Tokens',
    ]);
    // The page is open with 5, so the singular form is checked by calling the formatter directly.
    expect(amountText(1, TandrilCurrency.tokenFormat)).toBe('1 Token');
    await share();
    expect(shareToFacebook).toHaveBeenCalledWith('I earned 5 token!', expect.any(String));
  });

  test('one cache file: a second share drops the first picture, closing the page drops the last', async () => {
    signIn(false);
    await open({ points: 1 });
    await share();
    // The first share has no earlier picture to drop. The second drops the first one, and
    // unmounting drops the second, which makes two releases for two captures.
    expect(releasePicture).not.toHaveBeenCalled();
    await share();
    expect(releasePicture).toHaveBeenCalledTimes(1);
    screen.unmount();
    expect(releasePicture).toHaveBeenCalledTimes(2);
  });

  // The last column counts the shares attempted: a failed capture stops before sharing (0), a
  // failed share has been tried once (1). Each once-only answer is used up by the test's single
  // share, so it does not reach the next test.
  test.each([
    ['a failed capture', () => jest.mocked(capturePicture).mockResolvedValueOnce(undefined), CAPTURE_FAILED, 0],
    ['a failed share', () => jest.mocked(shareToFacebook).mockResolvedValueOnce(false), SHARE_FAILED, 1],
  ])('%s shows a snack bar', async (_name, arrange, message, shares) => {
    signIn(false);
    arrange();
    await open({ points: 1 });
    await share();
    expect(showSnackbar).toHaveBeenCalledWith(message);
    expect(shareToFacebook).toHaveBeenCalledTimes(shares);
  });

  // Each expected pop is a result and a route key. The page closes itself first, then the one
  // below, and hands back no result either time.
  test.each([
    [
      'closes this page and the one below',
      true,
      [
        [undefined, 'earned'],
        [undefined, 'form'],
      ],
    ],
    ['closes this page alone', false, [[undefined, 'earned']]],
  ])('back %s', async (_name, twice, pops) => {
    signIn(false);
    await open({ points: 1, popPreviousOnBack: twice });
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(jest.mocked(popPage).mock.calls).toEqual(pops);
  });

  test('"Redeem Rewards" opens the shop; a balance failure shows its message and keeps the balance known', async () => {
    signIn(false);
    // Reports the failure and leaves the global state alone, so the current balance stays at the
    // 100 set in `beforeEach`.
    jest.mocked(getPoint).mockImplementationOnce(async (onFailed) => {
      onFailed(500, 'Balance unavailable');
      return undefined;
    });
    await open({ points: 1 });
    expect(showCustomDialog).toHaveBeenCalledWith('Balance unavailable');
    expect(text('earned-current')).toBe('100 Pts.');
    fireEvent.press(screen.getByTestId('earned-redeem'));
    expect(loadPage).toHaveBeenCalledWith('RewardsPage', {});
  });
});

describe('the earn-more page', () => {
  test.each([
    [true, 'Earn More Tokens'],
    [false, 'Earn More Points'],
  ])('individual %s: the title reads %s', async (individual, title) => {
    signIn(individual);
    render(<EarnMorePointsPage routeKey="earn" params={{}} />);
    await flush();
    expect(screen.getByText(title)).toBeTruthy();
  });

  test('the texts as written and each card opening its page', async () => {
    signIn(true);
    render(<EarnMorePointsPage routeKey="earn" params={{}} />);
    await flush();
    expect(screen.getByText('Elevate Your Wellness')).toBeTruthy();
    expect(
      screen.getByText(
        'Your wellness wins now come with real rewards. Collect Tandril Tokens every time you show up for your health - here’s how to stack them up:',
      ),
    ).toBeTruthy();
    expect(
      screen.getByText('Join our curated wellness events - from fitness classes to health webinars.'),
    ).toBeTruthy();
    expect(
      screen.getByText('Join our curated wellness events — from fitness classes to health webinars.'),
    ).toBeTruthy();
    // Keeps the latest `loadPage` call after each press. A card that opened nothing would repeat
    // the entry before it and fail the comparison, which also covers the params and their absence.
    const opened: unknown[] = [];
    for (const [key, title] of [
      ['event', 'Attend Event'],
      ['assessment', 'Take An Assessment'],
      ['challenge', 'Join a Challenge'],
      ['program', 'Enrol in a Program'],
      ['referral', 'Refer a Friend'],
    ]) {
      expect(screen.getByText(title)).toBeTruthy();
      fireEvent.press(screen.getByTestId(`earn-card-${key}`));
      opened.push(jest.mocked(loadPage).mock.calls.at(-1));
    }
    expect(opened).toEqual([
      ['DiscoverEventsPage', { index: 0 }],
      ['MyHealthPage', { index: 1 }],
      ['DiscoverChallengesPage'],
      ['ProgramListingPage'],
      ['ReferralProgramPage'],
    ]);
  });
});
