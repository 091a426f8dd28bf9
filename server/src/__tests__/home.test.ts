// The home tab's side of the stand-in server: the daily challenge's answers,
// the members at each onboarding step and the kinds of What's New cards.
import { BADGE_MEMBER_TOKEN, COMPANY_TOKEN, DEMO_TOKEN, NEW_MEMBER_TOKEN, StandIn, startStandIn } from '../testing';
import { call } from './client';

/**
 * One server serves the whole file. The tests lean on the reset before each of them to find the
 * demo member's day unanswered again, since several of them answer it.
 */
let stand: StandIn;
beforeAll(async () => {
  stand = await startStandIn();
});
afterAll(async () => stand.close());
beforeEach(async () => stand.reset());

/**
 * Reads the day's state afresh with a new request, so the checks see what the server kept and not
 * just what an update replied.
 */
const potion = async (token = DEMO_TOKEN) => (await call(stand, 'v1/daily-potion/get', {}, { token })).body.data;
/**
 * Gives back the whole reply, because a refusal is read from the status and message in its body.
 */
const answer = (fields: Record<string, string>, token = DEMO_TOKEN) =>
  call(stand, 'v1/daily-potion/update', fields, { token });
const balance = async (token = DEMO_TOKEN) =>
  (await call(stand, 'v1/point/get', {}, { token })).body.data.current_points;

describe('the daily challenge', () => {
  test('a "not done" answer is kept with its reason, so the member is not asked again', async () => {
    const before = await balance();
    expect(await potion()).toMatchObject({ is_answered: false, is_completed: false });
    // A "not done" answer needs a reason: without the remark this request would be refused, as the
    // table of refusals below shows.
    const reply = await answer({ status: '0', remark: '  Too busy today ' });
    expect(reply.body.status).toBe(true);
    expect(await potion()).toMatchObject({ is_answered: true, is_completed: false });
    // A later "done" changes nothing of the day's answer and earns nothing.
    await answer({ status: '1' });
    expect(await potion()).toMatchObject({ is_answered: true, is_completed: false });
    // Compared with the balance read at the start, so the test holds whatever points the member
    // begins with.
    expect(await balance()).toBe(before);
  });

  test('"done" is kept and earns the challenge\'s 20 once', async () => {
    const before = await balance();
    // The challenge gives its points as text, while the balance is a number that can be added to.
    expect((await potion()).daily_potion.point).toBe('20');
    // Sent twice on purpose. If the second answer earned again, the balance would end 40 higher
    // instead of 20.
    await answer({ status: '1' });
    await answer({ status: '1' });
    expect(await potion()).toMatchObject({ is_answered: true, is_completed: true });
    expect(await balance()).toBe(before + 20);
  });

  // The rows sit at the edges of the rules: a remark of three spaces counts as missing, and 101
  // characters is one over the limit of 100.
  test.each([
    [{ status: '0' }, 'The remark field is required.'],
    [{ status: '0', remark: '   ' }, 'The remark field is required.'],
    [{ status: '0', remark: 'x'.repeat(101) }, 'The remark may not be greater than 100 characters.'],
    [{ status: '2' }, 'The selected status is invalid.'],
  ])('%j is refused and keeps the day open', async (fields, message) => {
    const reply = await answer(fields);
    expect([reply.body.status, reply.body.message]).toEqual([false, message]);
    // A refused answer must leave nothing behind, or the member could not try again that day.
    expect((await potion()).is_answered).toBe(false);
  });

  test('answers are per member', async () => {
    // The demo member answers, and the next line reads the same challenge with another member's
    // token.
    await answer({ status: '1' });
    expect((await potion(COMPANY_TOKEN)).is_answered).toBe(false);
  });
});

describe('members at each onboarding step', () => {
  const profile = async (token: string) => (await call(stand, 'v1/profile/view', {}, { token })).body.data.user;

  // The two numbers of a row are the expected tutorial_read and onboarding_token_redeem, in that
  // order.
  test.each([
    ['the demo member', DEMO_TOKEN, 1, 1],
    ['a member who has not read the tutorial', NEW_MEMBER_TOKEN, 0, 0],
    ['a member with the reward still to collect', BADGE_MEMBER_TOKEN, 1, 0],
  ])('%s', async (_who, token, tutorialRead, redeemed) => {
    expect(await profile(token)).toMatchObject({
      tutorial_read: tutorialRead,
      onboarding_token_redeem: redeemed,
      is_individual_account: true,
    });
  });

  test('the tutorial report and the redeem move a new member on, and a second redeem is refused', async () => {
    await call(stand, 'v1/todolist/tutorial/read', { status: '1' }, { token: NEW_MEMBER_TOKEN });
    // The profile is read again after each step, so the flag is shown to be stored with the
    // member: tutorial_read goes from 0 to 1, then onboarding_token_redeem does the same.
    expect((await profile(NEW_MEMBER_TOKEN)).tutorial_read).toBe(1);
    expect(
      (await call(stand, 'v1/onboarding/token/redeem', { status: '1' }, { token: NEW_MEMBER_TOKEN })).body.status,
    ).toBe(true);
    expect((await profile(NEW_MEMBER_TOKEN)).onboarding_token_redeem).toBe(1);
    expect(
      (await call(stand, 'v1/onboarding/token/redeem', { status: '1' }, { token: NEW_MEMBER_TOKEN })).body.status,
    ).toBe(false);
  });
});

test("What's New holds a pop-out card, an https link, a routed card and a video", async () => {
  const list = (await call(stand, 'v1/annoucement/list', {}, { token: DEMO_TOKEN })).body.data.announcements;
  const byType = (type: number) => list.filter((a: { type: number }) => a.type === type);
  expect(byType(1).length).toBeGreaterThan(0);
  expect(byType(2).every((a: { redirect_url: string }) => a.redirect_url.startsWith('https://'))).toBe(true);
  // The routed card is found by exclusion: the first card whose type is neither 1 nor 2 has to be
  // the one leading to challenge 1.
  expect(list.find((a: { type: number }) => a.type !== 1 && a.type !== 2)).toMatchObject({
    redirect_type: 'challenger_details',
    redirect_type_id: 1,
  });
  expect(list.find((a: { media_type: string }) => a.media_type === 'video').video_path).toMatch(/demo_clip\.webm$/);
});
