/*
 * Pins down how the shop, reward and programme records read server JSON and what text the screens
 * show from them. Each test hands a small literal record to a fromJson and compares single fields,
 * so it shows which values are refused with ParseFailure, which fall back to a default and which
 * become undefined. That difference is the contract callers depend on, and it varies from field to
 * field. The tests share just the challenge record, which they spread and never change, so they
 * can run in any order.
 */
import { ParseFailure } from '../data';
import { Challenge } from '../challenge_item';
import { ChallengeOrderSummary } from '../challenge_order_summary';
import { ApplyPoint } from '../apply_point';
import { TransactionItem, TransactionList } from '../transaction_item';
import { LeaderboardDetails } from '../leaderboard_details';
import { Rewards, RewardsList } from '../rewards';
import { SortFilterItem } from '../sort_filter_item';
import { RewardsRedemptions, RewardsRedemptionsItem } from '../rewards_redemptions';
import { PickupAddressItem } from '../pickup_address_item';
import { Point } from '../point';
import { PointList } from '../point_details';
import { EarnMoreTokenConfig } from '../earn_more_token_config';
import { TandrilCurrency } from '../tandril_currency';
import { ProgramList } from '../program_list';
import { ProgramStory } from '../program_story';
import { ProgramQuest } from '../program_quest';
import { ProgramQuestDetail } from '../program_quests_detail';
import { ProgramOrderSummary } from '../program_order_summary';
import { Goal, testiMonialFeedbackList } from '../goal';
import { ResultForm } from '../result_form';
import { paymentDateTime, redemptionDateTime } from '../../ProBaseState/record_labels';

// Silences console.log for the whole run, so that anything printed while parsing stays out of the
// test report; the hook below puts the real function back.
beforeAll(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterAll(() => jest.restoreAllMocks());

/**
 * A record that parses as it stands. Failing cases override a single key, so the failure can come
 * from that key alone. Prices are texts here, and the participant and post lists are left out on
 * purpose for the first test.
 */
const challenge = {
  join_status: true,
  max_posts: 5,
  current_approved_post: 1,
  badges_list: [],
  price_to_join: '0.00',
  token_to_join: '150',
};

describe('challenge and payment records', () => {
  test('prices from texts; lists absent, not empty', () => {
    const c = Challenge.fromJson(challenge);
    // isPaid is true with a money price of 0 and 150 tokens, so a token price alone makes a
    // challenge paid. The last two values must stay undefined: an empty array would hide that the
    // server sent no list.
    expect([c.priceToJoin, c.tokenToJoin, c.isPaid, c.participants, c.posts]).toEqual([
      0,
      150,
      true,
      undefined,
      undefined,
    ]);
    // A price text that is no number reads as 0, while the table below shows that a price of
    // another type fails the record.
    expect(Challenge.fromJson({ ...challenge, price_to_join: 'abc' }).priceToJoin).toBe(0);
  });

  // An override of undefined leaves the key in place with no value, which must count the same as a
  // key the server left out.
  test.each([
    ['a price as a number', { price_to_join: 10 }],
    ['no badge list', { badges_list: undefined }],
    ['"max_posts" null', { max_posts: null }],
    ['no token price', { token_to_join: undefined }],
  ])('a challenge fails on %s', (_n, change) => {
    expect(() => Challenge.fromJson({ ...challenge, ...change })).toThrow(ParseFailure);
  });

  test('order summaries and applied points check their types', () => {
    expect(() => ChallengeOrderSummary.fromJson({ point_applied: '5' })).toThrow(ParseFailure);
    // The nested challenge has nothing but its join flag; its failure must reach the caller and
    // not leave a half-filled summary.
    expect(() => ChallengeOrderSummary.fromJson({ challenger: { join_status: true } })).toThrow(ParseFailure);
    // Amounts are texts in this record, so even a numeric 0 is refused, whereas a missing total
    // gives the empty text.
    expect(() => ApplyPoint.fromJson({ total: 0 })).toThrow(ParseFailure);
    expect(ApplyPoint.fromJson({}).total).toBe('');
  });

  test('transactions: display date and tolerant amounts', () => {
    // Mixes a numeric amount with an unreadable one: 12.5 is kept, "n/a" becomes undefined and the
    // record still parses. The time 14:07 must come out day first on a 12-hour clock, as 2:07 PM.
    const t = TransactionItem.fromJson({
      status_id: 4,
      created_at: '2024-03-05 14:07:00',
      subtotal: 12.5,
      total_payment: 'n/a',
    });
    expect([t.statusId, paymentDateTime(t), t.subtotal, t.totalPayment]).toEqual([
      4,
      '05/03/2024 2:07 PM',
      12.5,
      undefined,
    ]);
    expect(TransactionItem.fromJson({ subtotal: '12.50' }).subtotal).toBe(12.5);
    // Amounts are read leniently but the creation date is not: a text that is no date-time fails
    // the whole transaction.
    expect(() => TransactionItem.fromJson({ created_at: 'yesterday' })).toThrow(ParseFailure);
    expect(TransactionList.fromJson({}).list).toEqual([]);
  });

  test('leaderboard rows', () => {
    const row = LeaderboardDetails.fromJson({});
    expect([row.id, row.name, row.points]).toEqual([undefined, undefined, 0]);
    // Points default to 0 when absent, but an unreadable rank becomes undefined, so a row without
    // a rank cannot be mistaken for rank 0.
    const ranked = LeaderboardDetails.fromJson({ points: '12', rank: 'x' });
    expect([ranked.points, ranked.rank]).toEqual([12, undefined]);
    expect(() => LeaderboardDetails.fromJson({ user: 'me' })).toThrow(ParseFailure);
    // The second argument is checked as well: the row itself is acceptable here, and the text
    // "yes" under "Joined" is what fails.
    expect(() => LeaderboardDetails.fromJson({}, { Joined: 'yes' })).toThrow(ParseFailure);
  });
});

describe('reward records', () => {
  test('reward defaults and choices', () => {
    const r = Rewards.fromJson({ points: '250' });
    expect([r.points, r.oneTime, r.deliveryType, r.items, r.selectedQuantity, r.selectedItem]).toEqual([
      250,
      true,
      'delivery',
      [],
      1,
      undefined,
    ]);
    // An unreadable points text gives undefined and not 0, so such a reward does not look free.
    expect(Rewards.fromJson({ points: 'free' }).points).toBeUndefined();
    expect(RewardsList.fromJson({}).rewards).toEqual([]);
    // With one image sent, the unselected state borrows the selected one.
    expect(SortFilterItem.fromJson({ selected_image_url: 'on.png' }).unselectedImageUrl).toBe('on.png');
  });

  test('redemptions: display date, defaults, a bad date fails the list', () => {
    expect(redemptionDateTime(RewardsRedemptions.fromJson({ created_at: '2024-03-05 14:07:00' }))).toBe(
      '05/03/2024 2:07 PM',
    );
    expect(redemptionDateTime(RewardsRedemptions.fromJson({}))).toBeUndefined();
    // The empty first row is valid by itself, as the line above shows, so the second row's date is
    // what brings down the whole list.
    expect(() => RewardsRedemptions.listFromJson([{}, { created_at: 'soon' }])).toThrow(ParseFailure);
    expect(RewardsRedemptionsItem.fromJson({})).toMatchObject({ type: 0, pickupAddress: '' });
    // Just the number 1 marks a default address; the boolean true and the text "1" both read as
    // false without an error.
    expect([1, true, '1'].map((is_default) => PickupAddressItem.fromJson({ is_default }).isDefault)).toEqual([
      true,
      false,
      false,
    ]);
  });

  test('balance, transaction lists, earn-more switches and currency words', () => {
    // The current balance is not filled in from the total: with 10 total points and no current
    // figure it stays 0.
    expect(Point.fromJson({ total_points: 10 }).currentPoints).toBe(0);
    // The label comes from the list a row sits in, so the row's own "x" is overridden and the
    // empty debit row still gets one.
    const list = PointList.fromJson({ credit: [{ transaction_type: 'x' }], debit: [{}] });
    expect([list.credit[0].transactionType, list.debit[0].transactionType]).toEqual(['Credit List', 'Debit List']);
    expect(() =>
      EarnMoreTokenConfig.fromJson({ host_event: true, register_event: true, assessment: true, elearning: true }),
    ).toThrow(ParseFailure);
    const tokens = TandrilCurrency.forAccount(true);
    const points = TandrilCurrency.forAccount(false);
    expect([
      tokens.singular,
      tokens.plural,
      tokens.abbreviation,
      points.singular,
      points.plural,
      points.abbreviation,
    ]).toEqual(['token', 'tokens', 'token', 'point', 'points', 'pts']);
  });
});

describe('programme records', () => {
  test('points price, required end flag, absent vs empty lists', () => {
    // "1,000.00" loses its decimals but keeps the thousands separator. The missing badge list
    // stays undefined while the missing goal list becomes empty, so callers must guard the first
    // one only.
    const p = ProgramList.fromJson({ points_to_join: '1,000.00', programme_ended: false });
    expect([p.point, p.badgeList, p.goalList, p.joinPoints]).toEqual(['1,000', undefined, [], '0.00']);
    expect(ProgramList.fromJson({ points_to_join: '0.00', programme_ended: false }).point).toBe('0');
    // A record without "programme_ended" reads it as false instead of failing the whole reply.
    expect(ProgramList.listFromJson([{ programme_ended: true }, {}]).map((x) => x.programmeEnded)).toEqual([
      true,
      false,
    ]);
    // The end flag is supplied so that the numeric price is the one thing left to refuse.
    expect(() => ProgramList.fromJson({ programme_ended: false, points_to_join: 150 })).toThrow(ParseFailure);
    expect(ProgramOrderSummary.fromJson({ points_to_join: '10' }).point).toBe('');
  });

  test('stories', () => {
    // A file without a path keeps its slot as undefined, so positions in images still match
    // positions in the server's list.
    const s = ProgramStory.fromJson({ files: [{ full_path: 'a.png' }, {}] });
    expect([s.userId, s.userName, s.images, s.achievedGoal]).toEqual([0, '', ['a.png', undefined], undefined]);
    expect([1, 0, '1'].map((achieved_goal) => ProgramStory.fromJson({ achieved_goal }).achievedGoal)).toEqual([
      true,
      false,
      false,
    ]);
    expect(() => ProgramStory.fromJson({ files: [3] })).toThrow(ParseFailure);
  });

  test('quest board: challenges are checked though not kept; quests unlock by day', () => {
    expect(() => ProgramQuest.fromJson({ challenges: [3] })).toThrow(ParseFailure);
    const joined = '2024-03-01 15:30:00';
    // Builds a quest directly, without parsing, because the unlock rule needs no more than its day
    // number.
    const day = (d: number) => Object.assign(new ProgramQuestDetail(), { day: d });
    const at = (q: ProgramQuestDetail) => q.unlockTime(joined)?.getTime();
    // Day 1 is the joining day itself, so day 3 unlocks two days later: 1 March + 2 = 3 March. The
    // joining time of 15:30 is dropped, giving midnight, and day 0 is treated like day 1. Months
    // count from 0 in Date, so 2 is March.
    expect([at(day(0)), at(day(1)), at(day(3))]).toEqual([
      new Date(2024, 2, 1).getTime(),
      new Date(2024, 2, 1).getTime(),
      new Date(2024, 2, 3).getTime(),
    ]);
    const q = day(3);
    // One minute before the 3 March midnight the quest must still be locked, which catches any
    // rounding to the nearest day.
    q.applyUnlock(joined, new Date(2024, 2, 2, 23, 59));
    expect(q.isUnlocked).toBe(false);
  });

  test('goal choices end with "Other"', () => {
    expect(Goal.fromGoalList(['A']).map((g) => [g.title, g.isOther])).toEqual([
      ['A', false],
      ['Other', true],
    ]);
    expect(testiMonialFeedbackList().length).toBe(4);
    // muscleMass is set but must not appear in the text, and fields never set are printed as null.
    const form = Object.assign(new ResultForm(), { date: '2024-03-05', systolic: '120.00', muscleMass: '30' });
    expect(String(form)).toBe(
      'ResultForm(date: 2024-03-05, weight: null, height: null, bodyFat: null, systolic: 120.00, diatolic: null)',
    );
  });
});
