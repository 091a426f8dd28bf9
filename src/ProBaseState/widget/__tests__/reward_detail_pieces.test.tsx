/*
 * Checks the reward, token package and detail row pieces against the global user and currency,
 * which signIn sets before a render that depends on them and which are reset before each test.
 * Clipboard, link opening and snack bar are mocks, so the effect of a tap is read from the calls
 * they record. The functions that only produce text are called directly with tables of input and
 * expected wording.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ProfileDetails } from '../../../model/profile_details';
import { Rewards } from '../../../model/rewards';
import { TandrilCurrency } from '../../../model/tandril_currency';
import { copyText } from '../../../platform/clipboard';
import { openExternal } from '../../../platform/url_launcher';
import { globals, resetGlobalState } from '../../global_state';
import { palette } from '../../styles';
import { DetailsItemView, ElearningPointsView, InfoCard, elearningHoursText } from '../detail_rows';
import {
  BuildRewardItem,
  FreeEntryChip,
  PurchaseEntryChip,
  RewardSection,
  TokenPackCard,
  expiryDateText,
} from '../reward_cards';
import { TokenPackage } from '../../../model/token_package';
import { showSnackbar } from '../snack_bar';

jest.mock('../../../platform/url_launcher', () => ({
  openDefault: jest.fn(),
  openExternal: jest.fn(async () => true),
}));
// Resolves to true, so the rows under test take the path of a successful copy and go on to the
// snack bar.
jest.mock('../../../platform/clipboard', () => ({ copyText: jest.fn(async () => true) }));
jest.mock('../snack_bar', () => ({ showSnackbar: jest.fn() }));

const copied = copyText as jest.Mock;
const snack = showSnackbar as jest.Mock;

/**
 * Sets user and currency together so that the two agree. With undefined nobody is signed in, yet a
 * currency is still set: only `true` selects the individual one, so undefined and false share the
 * other.
 */
function signIn(individual: boolean | undefined): void {
  globals().setCurrentUser(
    individual === undefined ? undefined : ProfileDetails.fromJson({ is_individual_account: individual }),
  );
  globals().setTandrilCurrency(TandrilCurrency.forAccount(individual === true));
}

beforeEach(() => {
  jest.clearAllMocks();
  resetGlobalState();
});

describe('token packages', () => {
  // A null in the last column means that no validity line may appear; that case searches for the
  // wording itself, so the line would be found under whatever test ID it had.
  test.each([
    ['a day count', { id: 1, name: 'Monthly', validity: 30, tokens: 100, price: 10 }, 'Valid for 30 days'],
    ['no day count', { id: 2, name: 'Starter', tokens: 20, price: 2 }, null],
  ])('with %s', (_name, json, validity) => {
    render(<TokenPackCard pack={TokenPackage.fromJson(json)} onTap={() => undefined} />);
    if (validity) expect(screen.getByTestId('token-pack-validity')).toHaveTextContent(validity);
    else expect(screen.queryByText(/Valid for/)).toBeNull();
  });
});

describe('rewards', () => {
  // Reward and callback stay the same across the rerender, so only isAbleToRedeem can account for
  // the change. The final count of one also proves that the earlier press left no call behind.
  test('a "prize" that cannot redeem shows the given text and ignores taps; one that can calls back', () => {
    const onTap = jest.fn();
    const prize = Rewards.fromJson({ name: 'Bottle', description: 'Steel' });
    const { rerender } = render(
      <BuildRewardItem kind="prize" reward={prize} rewardOnTap={onTap} unableToRedeemText="Join first" />,
    );
    expect(screen.getByText('Join first')).toBeTruthy();
    fireEvent.press(screen.getByTestId('reward-redeem'));
    expect(onTap).not.toHaveBeenCalled();
    rerender(<BuildRewardItem kind="prize" reward={prize} rewardOnTap={onTap} isAbleToRedeem />);
    fireEvent.press(screen.getByText('Redeem Now'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('a "prize" without a reward shows no name text and no description, with "Unable to redeem" by default', () => {
    render(<BuildRewardItem kind="prize" />);
    // The name element is still drawn with an empty string, whereas the description element is
    // left out altogether.
    expect(screen.getByTestId('reward-prize-name').props.children).toBe('');
    expect(screen.queryByTestId('reward-prize-description')).toBeNull();
    expect(screen.getByText('Unable to redeem')).toBeTruthy();
  });

  // An unknown kind such as 'voucher' is treated like 'none' and the empty string: the heading
  // stays and the empty entry stands below it.
  test.each(['none', '', 'voucher'])('the kind %p shows the heading over an empty entry', (kind) => {
    render(<RewardSection kind={kind} />);
    expect(screen.getByText('Rewards for You')).toBeTruthy();
    expect(screen.getByTestId('reward-none')).toBeTruthy();
  });

  test('"point" names the currency in capitals', () => {
    // The unit follows the currency in the global state, so signing in as a non-individual account
    // has to come before the render.
    signIn(false);
    render(<BuildRewardItem kind="point" earnPoint="50" />);
    expect(screen.getByText('50')).toBeTruthy();
    expect(screen.getByText(' Points')).toBeTruthy();
  });

  // Both chips need an individual account. With nobody signed in they stay hidden, exactly as for
  // a non-individual user.
  test.each([
    [undefined, false],
    [false, false],
    [true, true],
  ])('signed in as individual %p: chips shown %p', (individual, shown) => {
    signIn(individual);
    render(
      <>
        <FreeEntryChip />
        <PurchaseEntryChip price={25} tokens={250} horizontalPadding={4} verticalPadding={4} isShort />
      </>,
    );
    // Comparing with null turns the query result into a boolean, so one line covers both the shown
    // and the hidden case.
    expect(screen.queryByText('Free') !== null).toBe(shown);
    expect(screen.queryByTestId('price-chip') !== null).toBe(shown);
    // The price gets two decimals and the token count none: 25 and 250 read "RM25.00 / 250 Token".
    if (shown) expect(screen.getByTestId('price-chip-text').props.children).toBe('RM25.00 / 250 Token');
  });

  // Without an expiry the day of the second argument is shown; months count from 0, so 11 is
  // December and the result is 21/12/2026. A readable expiry is used without its time, and one
  // that cannot be read gives a dash and does not fall back to that day.
  test.each([
    [undefined, '21/12/2026'],
    ['2027-01-31 23:59:59', '31/01/2027'],
    ['soon', '-'],
  ])('the current package with the expiry %p is valid until %p', (date, shown) => {
    expect(
      expiryDateText(
        ProfileDetails.fromJson(date === undefined ? {} : { subscription_expiry_date: date }),
        new Date(2026, 11, 21, 10),
      ),
    ).toBe(shown);
  });
});

describe('detail rows', () => {
  // A1 stands at positions 0 and 2. The label must go by position, because a comparison with the
  // first value would label the third row too.
  test('a list of codes labels its first row only, also when a later code repeats the first; each row copies its own code', async () => {
    render(<DetailsItemView label="Voucher Code" value="A1" isCode values={['A1', 'B2', 'A1']} />);
    expect([0, 1, 2].map((i) => screen.getByTestId(`detail-${i}-label`).props.children)).toEqual([
      'Voucher Code',
      '',
      '',
    ]);
    for (const i of [1, 2]) {
      fireEvent.press(screen.getByTestId(`detail-${i}`));
      // Copying is asynchronous, and the snack bar comes after it, so pending work is run before
      // the next row is pressed.
      await act(async () => undefined);
    }
    expect(copied.mock.calls).toEqual([['B2'], ['A1']]);
    expect(snack).toHaveBeenLastCalledWith('Code copied to clipboard');
  });

  // The tap goes to row 1 and the long press to row 0, so the two recorded addresses show both
  // which action ran and which row it used.
  test('links show the heading, no labels, and open on a tap and copy on a long press', async () => {
    render(
      <DetailsItemView
        label="Voucher"
        value="x"
        isCode
        codeIsLink
        values={['https://v.example/1', 'https://v.example/2']}
      />,
    );
    expect(screen.getByText('Voucher Code/Links :')).toBeTruthy();
    expect(screen.queryByTestId('detail-0-label')).toBeNull();
    fireEvent.press(screen.getByTestId('detail-1'));
    fireEvent(screen.getByTestId('detail-0'), 'longPress');
    await act(async () => undefined);
    expect(openExternal).toHaveBeenCalledWith('https://v.example/2');
    expect(copied).toHaveBeenCalledWith('https://v.example/1');
  });

  // The main value decides: when it is empty the list is ignored, so A1 and B2 give no second row,
  // and the one remaining row still carries its label.
  test('values given with an empty value text show the single empty value', () => {
    render(<DetailsItemView label="Code" value="" isCode values={['A1', 'B2']} />);
    expect(screen.queryByTestId('detail-1')).toBeNull();
    expect(screen.getByTestId('detail-0-label').props.children).toBe('Code');
  });

  test('a tracking number copies with its own snack bar', async () => {
    render(<DetailsItemView label="Tracking No." value="TRK1" isTrackingNumber />);
    fireEvent.press(screen.getByTestId('detail-0'));
    await act(async () => undefined);
    expect(copied).toHaveBeenCalledWith('TRK1');
    expect(snack).toHaveBeenCalledWith('Tracking No. copied to clipboard');
  });

  // Anything below one hour is turned into minutes, so 0.5 reads 30 minutes and 0 reads 0 minutes.
  // From 1 upwards the value stays in hours, fractions included: 1.5 is not split into hours and
  // minutes. Exactly one of either unit takes the singular.
  test.each([
    [0.5, '30 minutes'],
    [1 / 60, '1 minute'],
    [0, '0 minutes'],
    [1, '1 hour'],
    [2, '2 hours'],
    [1.5, '1.5 hours'],
  ])('%p hours read %p', (hours, text) => {
    expect(elearningHoursText(hours)).toBe(text);
  });

  // Two independent choices meet here: the account kind picks the unit, pts or token, and needPlus
  // alone decides on the sign in front.
  test.each([
    [false, true, '+20 pts'],
    [true, false, '20 token'],
  ])('course points for individual %p, plus %p: %p', (individual, needPlus, text) => {
    signIn(individual);
    render(<ElearningPointsView amount={20} needPlus={needPlus} />);
    expect(screen.getByTestId('elearning-points').props.children).toBe(text);
  });

  test('an orange info card ignores the given background', () => {
    render(<InfoCard html="<p>x</p>" icon="assets/info.png" title="T" isOrange backgroundColor={palette.black} />);
    // A child may be a plain string, which has no props. Styles can be nested arrays with empty
    // entries, so they are flattened and the first entry that has a background colour is taken.
    const fills = [screen.getByTestId('info-card').children[0]].map((c) =>
      typeof c === 'string' ? undefined : [c.props.style].flat(3).find((s) => s?.backgroundColor)?.backgroundColor,
    );
    expect(fills).toEqual([palette.tileOrange]);
  });
});
