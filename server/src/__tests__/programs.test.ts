import type { Data, JsonMap } from '../../../src/model/data';
import type { ReplyType } from '../../../src/model/reply_places';
import { Response } from '../../../src/model/response';
import { ApplyPoint } from '../../../src/model/apply_point';
import { CheckoutProgram } from '../../../src/model/checkout_program';
import { ElearningItem, ElearningResult } from '../../../src/model/elearning_item';
import { JsonString } from '../../../src/model/get_json_string';
import { Media } from '../../../src/model/media_item';
import { ProgramLinkTracker } from '../../../src/model/program_link_tracker';
import { ProgramList } from '../../../src/model/program_list';
import { ProgramListDetail } from '../../../src/model/program_list_detail';
import { ProgramOrderSummary } from '../../../src/model/program_order_summary';
import { ProgramQuest } from '../../../src/model/program_quest';
import { ElearningCommentList } from '../../../src/model/tandril_comment';
import { COMPANY_TOKEN, DEMO_TOKEN, StandIn, startStandIn } from '../testing';
import { call, payAtGateway, readReply, Reply, STANDARD_HEADERS } from './client';

let stand: StandIn;
beforeAll(async () => {
  stand = await startStandIn();
});
afterAll(() => stand.close());
beforeEach(() => stand.reset());

const auth = { token: DEMO_TOKEN };
/**
 * Tests compare this with an earlier reading and not with a fixed number, so they do not depend on
 * the points the member starts with.
 */
const balance = async () => (await call(stand, 'v1/point/get', [], auth)).body.data.current_points as number;

/**
 * The story is null until a goal is set. From then on it holds the goal, and achieved_goal is
 * absent until the member shares feedback that states it.
 */
interface ProgrammeRow {
  id: number;
  name: string;
  is_joined: boolean;
  is_saved: boolean;
  is_completed: boolean;
  is_submit_goal: boolean;
  is_submit_feedback: boolean;
  programme_ended: boolean;
  story: { goals: string; feedbacks: string; files: unknown[]; achieved_goal?: number } | null;
}
/**
 * Quests of the same type are told apart by type_value, such as the mood and blood pressure
 * trackers of programme 2. What the value holds follows the quest: a mood brings mood_id and a
 * label, the daily challenge a status and a remark.
 */
interface QuestRow {
  id: number;
  type: string;
  type_value: string;
  is_completed: boolean;
  is_partial_complete: boolean;
  value: { mood_id?: number; status?: number; remark?: string; label_display?: string } | null;
}

/**
 * One page of at most 10 programmes. The search field is left out of the request altogether when
 * no search is given.
 */
const list = async (pageType: string, skip = 0, search?: string) =>
  (
    await call(
      stand,
      'v1/programme/list',
      { type: '0', take: '10', page_type: pageType, skip: String(skip), ...(search ? { search } : {}) },
      auth,
    )
  ).body.data.programmes as ProgrammeRow[];
const programme = async (id: number) =>
  (await call(stand, 'v1/programme/detail', { id: String(id) }, auth)).body.data.detail as ProgrammeRow;
/**
 * Works for a joined programme. For one the member has not joined, the server answers with a "not
 * joined" message, as the joining tests show.
 */
const board = async (id: number) =>
  (await call(stand, 'v1/programme/quest/get', { programme_id: String(id) }, auth)).body.data as {
    quests: QuestRow[];
    pre_assessment: { is_completed: boolean };
    post_assessment: { is_completed: boolean; is_partial: boolean };
  };
/**
 * Reads the board again on each call, so a quest fetched before a change has to be fetched anew to
 * show it. Type and type_value must both match; a quest that is not on the board comes back
 * undefined in spite of the "!", and reading a property of it fails the test.
 */
const quest = async (id: number, type: string, typeValue = '') =>
  (await board(id)).quests.find((q) => q.type === type && q.type_value === typeValue)!;

/**
 * A story may carry files, so it goes out as a multipart form through fetch instead of through
 * call. The fields are a list of pairs and the files just names, since their content does not
 * matter to these tests.
 */
async function feedback(fields: [string, string][], files: string[] = [], token = DEMO_TOKEN): Promise<Reply> {
  const form = new FormData();
  for (const [k, v] of fields) form.append(k, v);
  // The parts are named files[0], files[1] and so on. Each holds the four letters "jpeg" under a
  // general content type, so only the file name says it is a picture.
  files.forEach((name, i) =>
    form.append(`files[${i}]`, new Blob([Buffer.from('jpeg')], { type: 'application/octet-stream' }), name),
  );
  const res = await fetch(`${stand.apiBase}v1/programme/feedback/submit`, {
    method: 'POST',
    headers: { ...STANDARD_HEADERS, authorization: `Bearer ${token}` },
    body: form,
  });
  return readReply(res);
}

describe('programme lists', () => {
  test('all programmes page by 10 with a short last page; the search narrows them', async () => {
    const first = await list('all');
    const second = await list('all', 10);
    expect(first).toHaveLength(10);
    expect(second.length).toBeGreaterThan(0);
    expect(second.length).toBeLessThan(10);
    // The search text is in lower case and the name is not, so the match ignores case.
    expect((await list('all', 0, 'sleep')).map((p) => p.name)).toEqual(['Sleep Reset']);
    expect((await list('all', 0, 'nothing like this')).length).toBe(0);
    // A page_type the server does not know is refused, not answered with an empty list.
    expect(
      (await call(stand, 'v1/programme/list', { type: '0', take: '10', page_type: 'mine', skip: '0' }, auth)).body
        .status,
    ).toBe(false);
  });

  test('saving and removing a programme toggles it in the saved list', async () => {
    const saved = async () => (await list('saved')).map((p) => p.id);
    expect(await saved()).toEqual([5, 9]);
    // Type 1 saves a programme and type 2 removes it; the 3 at the end of this test is refused.
    expect((await call(stand, 'v1/programme/saved', { programme_id: '1', type: '1' }, auth)).body.status).toBe(true);
    // Programme 1 was saved last and still comes first: the saved list keeps the order of the ids,
    // not the order of saving.
    expect(await saved()).toEqual([1, 5, 9]);
    expect((await programme(1)).is_saved).toBe(true);
    await call(stand, 'v1/programme/saved', { programme_id: '5', type: '2' }, auth);
    expect(await saved()).toEqual([1, 9]);
    // Another member's bookmarks are their own.
    const other = (
      await call(
        stand,
        'v1/programme/list',
        { type: '0', take: '10', page_type: 'saved', skip: '0' },
        { token: COMPANY_TOKEN },
      )
    ).body.data.programmes;
    expect(other).toEqual([]);
    expect((await call(stand, 'v1/programme/saved', { programme_id: '1', type: '3' }, auth)).body.status).toBe(false);
  });
});

describe('programme records', () => {
  test('every record names its reward by a kind the app knows and carries "programme_ended"', async () => {
    // The member's own programmes are checked along with both pages of the full list. A programme
    // found in both is simply checked twice.
    const all = [...(await list('all')), ...(await list('all', 10)), ...(await list('myprogramme'))];
    for (const p of all as (ProgrammeRow & Record<string, unknown>)[]) {
      expect(['badge', 'badges', 'prize', 'point', 'none']).toContain(p.what_you_will_get);
      expect(typeof p.programme_ended).toBe('boolean');
    }
    // For a prize, the rewards field is a single object with an id, which is why it is read
    // without an index.
    const prize = (await programme(3)) as ProgrammeRow & Record<string, unknown>;
    expect([prize.what_you_will_get, (prize.rewards as { id: number }).id]).toEqual(['prize', 3]);
  });

  test('the demo member holds a programme in each state', async () => {
    const states = async (id: number) => {
      // The four flags are steps that build on one another: joined, goal set, completed, story
      // shared. Programme 1 has none of them, 8 the first, 2 the first two and 3 the first three.
      // Other tests rely on these starting states.
      const p = (await programme(id)) as ProgrammeRow & Record<string, unknown>;
      return [p.is_joined, p.is_submit_goal, p.is_completed, p.is_submit_feedback];
    };
    expect(await states(1)).toEqual([false, false, false, false]);
    expect(await states(8)).toEqual([true, false, false, false]);
    expect(await states(2)).toEqual([true, true, false, false]);
    expect(await states(3)).toEqual([true, true, true, false]);
  });
});

describe('joining', () => {
  test('a free programme is joined at once by a cash checkout and shows in my programmes', async () => {
    // The starting list is pinned down first, so that the 5 appearing further down can only come
    // from the checkout.
    expect((await list('myprogramme')).map((p) => p.id)).toEqual([2, 3, 8, 10, 12]);
    expect((await call(stand, 'v1/programme/quest/get', { programme_id: '5' }, auth)).body.message).toContain(
      'not joined',
    );
    // With bypass_payment true there is no visit to the gateway: the programme is already joined
    // when this reply arrives.
    const reply = await call(stand, 'v1/programme/checkout', { programme_id: '5', payment_method: 'cash' }, auth);
    expect(reply.body.data).toMatchObject({ bypass_payment: true, payment_url: '' });
    expect((await list('myprogramme')).map((p) => p.id)).toEqual([2, 3, 5, 8, 10, 12]);
    expect(await programme(5)).toMatchObject({ is_joined: true, is_submit_goal: false });
    // Joining starts the board with nothing done.
    expect((await board(5)).quests.every((q) => !q.is_completed)).toBe(true);
    expect(
      (await call(stand, 'v1/programme/checkout', { programme_id: '5', payment_method: 'cash' }, auth)).body.message,
    ).toContain('already joined');
  });

  test('points lower the amount due of a paid programme, which is joined once the gateway reports it paid', async () => {
    // Before points are applied the total is the full price and the discount is zero. Amounts of
    // money arrive as text with two decimals.
    const summary = (await call(stand, 'v1/programme/order/summary', { programme_id: '1' }, auth)).body.data;
    expect(summary).toMatchObject({
      price_to_join: '49.00',
      point_to_join: '1500',
      total: '49.00',
      discount: '0.00',
      point_applied: 0,
    });
    // The amount is sent with a thousands comma, as a person would see it, and comes back as plain
    // digits.
    const applied = (await call(stand, 'v1/programme/point/apply', { programme_id: '1', amount: '1,000' }, auth)).body
      .data;
    expect(applied.point_applied).toBe('1000');
    // Discount and total must always add up to the price. The texts are turned into floating-point
    // numbers, so the sum is compared closely and not exactly.
    expect(Number(applied.total) + Number(applied.discount)).toBeCloseTo(49);
    expect(Number(applied.total)).toBeLessThan(49);

    // Read before the order is placed, so the 1000 points are counted whether they leave the
    // balance at checkout or at payment.
    const before = await balance();
    const order = (
      await call(
        stand,
        'v1/programme/checkout',
        { programme_id: '1', payment_method: 'mix', point_applied: '1,000' },
        auth,
      )
    ).body.data;
    expect(order.bypass_payment).toBe(false);
    // An order alone does not join the member. The programme stays unjoined until the payment
    // below goes through.
    expect((await programme(1)).is_joined).toBe(false);
    await payAtGateway(stand, order.payment_url);
    // The order number from the checkout is what the payment is asked about; after paying, the
    // transaction reports status 2.
    expect(
      (await call(stand, 'v1/transactions/check', { order_no: String(order.order_no) }, auth)).body.data.transactions
        .status_id,
    ).toBe(2);
    expect((await programme(1)).is_joined).toBe(true);
    expect(await balance()).toBe(before - 1000);
  });

  test('an ended programme cannot be joined', async () => {
    // Programme 12 is also one the member already holds. The message is about the ending, so that
    // check comes ahead of the "already joined" one.
    const reply = await call(stand, 'v1/programme/checkout', { programme_id: '12', payment_method: 'cash' }, auth);
    expect(reply.body).toMatchObject({ status: false, message: 'This programme has ended.' });
  });
});

describe('quests, goals and stories', () => {
  test('opening a quest marks it started; quests whose doing lies elsewhere count as done', async () => {
    const daily = await quest(2, 'daily_potion');
    await call(
      stand,
      'v1/programme/partial/status/update',
      { programme_id: '2', quest_id: String(daily.id), type: 'quest', status: '1' },
      auth,
    );
    // Opening the daily challenge leaves it started but not done, because it still needs an
    // answer.
    expect(await quest(2, 'daily_potion')).toMatchObject({ is_partial_complete: true, is_completed: false });
    const chat = await quest(2, 'group_chat');
    await call(
      stand,
      'v1/programme/partial/status/update',
      { programme_id: '2', quest_id: String(chat.id), type: 'quest', status: '1' },
      auth,
    );
    // The same request that only started the daily challenge completes this one: a group chat has
    // no answer to send back, so opening it is all the board can see.
    expect((await quest(2, 'group_chat')).is_completed).toBe(true);
    // The reward quest unlocks on day 7; the member joined three days ago.
    const reward = await quest(2, 'reward');
    const locked = await call(
      stand,
      'v1/programme/partial/status/update',
      { programme_id: '2', quest_id: String(reward.id), type: 'quest', status: '1' },
      auth,
    );
    expect(locked.body.message).toBe('This quest will unlock on Day 7.');
    // A programme id that matches nothing is refused, even for the pre-assessment step, which
    // carries no quest id.
    expect(
      (await call(stand, 'v1/programme/partial/status/update', { programme_id: '-1', type: 'pre', status: '1' }, auth))
        .body.status,
    ).toBe(false);
  });

  test('the daily challenge and the mood are answered once; their answers come back on the board', async () => {
    const daily = await quest(2, 'daily_potion');
    // The programme and quest ids tie the answer to one quest, so it can come back as that quest's
    // value on the board.
    const send = (status: string, remark: string) =>
      call(
        stand,
        'v1/daily-potion/quest-update',
        { status, remark, programme_id: '2', quest_id: String(daily.id) },
        auth,
      );
    // A reason of two spaces counts as none. The refusal does not use up the day, since the next
    // line still gets its answer accepted.
    expect((await send('0', '  ')).body.message).toBe('Please tell us why.');
    expect((await send('0', 'Too busy')).body.status).toBe(true);
    expect(await quest(2, 'daily_potion')).toMatchObject({
      is_completed: true,
      value: { status: 0, remark: 'Too busy' },
    });
    // A different answer does not replace the first one; it is refused.
    expect((await send('1', '')).body.status).toBe(false);

    const mood = await quest(2, 'tracker', 'mood');
    const save = (id: string) =>
      call(stand, 'v1/tracker/quest/save-mood', { id, programme_id: '2', quest_id: String(mood.id) }, auth);
    // Mood 9 is refused without being recorded. If it counted as the day's mood, the save of mood
    // 2 on the next line would fail.
    expect((await save('9')).body.status).toBe(false);
    expect((await save('2')).body.status).toBe(true);
    // The id sent as text returns as the number 2, together with its label.
    expect((await quest(2, 'tracker', 'mood')).value).toMatchObject({ mood_id: 2, label_display: 'Happy' });
    expect((await save('3')).body.message).toBe('You have submitted your record today, please try again tomorrow.');
  });

  test('a recent health record elsewhere completes the matching tracker quest', async () => {
    const bp = await quest(2, 'tracker', 'blood_pressure');
    const linked = await call(stand, 'v1/programme/tracker/link', { quest_id: String(bp.id) }, auth);
    // The status inside data says whether a record was found and linked. It is separate from the
    // status of the reply itself, which tells whether the request was accepted.
    expect(linked.body.data).toEqual({ status: true, tracker: { label_display: 'Blood pressure 118/76' } });
    expect((await quest(2, 'tracker', 'blood_pressure')).value?.label_display).toBe('Blood pressure 118/76');
    // Linking works once per quest: with the quest already completed there is nothing left to
    // link, so the inner status is false.
    expect((await call(stand, 'v1/programme/tracker/link', { quest_id: String(bp.id) }, auth)).body.data.status).toBe(
      false,
    );
    // The assessment of the pre-assessment step is already linked; the lifestyle one was never asked for.
    expect((await call(stand, 'v1/programme/assessment/link', { assessment_id: '3' }, auth)).body.data.status).toBe(
      false,
    );
  });

  test('finishing every quest and then the post-assessment completes the programme and pays its points once', async () => {
    // Programme 10 was joined ten days ago; its daily challenge, mood and post-assessment are left.
    const link = () => call(stand, 'v1/programme/assessment/link', { assessment_id: '2' }, auth);
    // Opens the post-assessment step. Until link has run after it, the step counts as started and
    // no more.
    const post = () =>
      call(stand, 'v1/programme/partial/status/update', { programme_id: '10', type: 'post', status: '1' }, auth);
    // Both ways in are closed at first: the step cannot be opened while quests are left, and with
    // the step unopened the assessment has nothing to link to.
    expect((await post()).body.message).toBe('Complete previous quest first');
    expect((await link()).body.data.status).toBe(false);
    const daily = await quest(10, 'daily_potion');
    const mood = await quest(10, 'tracker', 'mood');
    await call(
      stand,
      'v1/daily-potion/quest-update',
      { status: '1', remark: '', programme_id: '10', quest_id: String(daily.id) },
      auth,
    );
    await call(stand, 'v1/tracker/quest/save-mood', { id: '1', programme_id: '10', quest_id: String(mood.id) }, auth);
    // The daily challenge and the mood were the last open quests, so the request refused above is
    // now accepted.
    expect((await post()).body.status).toBe(true);
    expect((await board(10)).post_assessment).toMatchObject({ is_partial: true, is_completed: false });
    expect((await programme(10)).is_completed).toBe(false);

    // Read after the two quests are answered, so points they may have earned stay out of the sum
    // and the 290 belongs to completing the programme.
    const before = await balance();
    expect((await link()).body.data.status).toBe(true);
    expect((await board(10)).post_assessment.is_completed).toBe(true);
    expect((await programme(10)).is_completed).toBe(true);
    expect(await balance()).toBe(before + 290);
    // A second link finds nothing to do. Without this, the programme could pay its 290 points
    // again.
    expect((await link()).body.data.status).toBe(false);
    expect(await balance()).toBe(before + 290);
  });

  test('a goal is set once and then only updated', async () => {
    // The path is a parameter because setting and updating a goal take the same fields and differ
    // only in the rule they follow.
    const set = (path: string, text: string) => call(stand, path, { programme_id: '5', text }, auth);
    // The demo member does not hold programme 5 after a reset, so it is joined before a goal is
    // tried.
    await call(stand, 'v1/programme/checkout', { programme_id: '5', payment_method: 'cash' }, auth);
    // Update and set exclude each other: update is refused until a goal exists, and set is refused
    // once one does.
    expect((await set('v1/programme/update/goal', 'Walk more')).body.message).toBe('Please set a goal first.');
    // A goal of one space counts as empty. The story still being null on the next line shows that
    // the refusal stored nothing.
    expect((await set('v1/programme/set/goal', ' ')).body.status).toBe(false);
    expect((await programme(5)).story).toBeNull();
    expect((await set('v1/programme/set/goal', 'Walk more')).body.status).toBe(true);
    // From the goal on the programme carries the member's story, its feedback still empty.
    expect(await programme(5)).toMatchObject({
      is_submit_goal: true,
      is_submit_feedback: false,
      story: { goals: 'Walk more', feedbacks: '', files: [] },
    });
    expect((await set('v1/programme/set/goal', 'Again')).body.status).toBe(false);
    expect((await set('v1/programme/update/goal', 'Walk even more')).body.status).toBe(true);
    expect((await programme(5)).story).toEqual(expect.objectContaining({ goals: 'Walk even more' }));
    // Not yet said whether the goal was achieved.
    expect((await programme(5)).story).not.toHaveProperty('achieved_goal');
  });

  test('the finished programme with a shared story: its feedback and three pictures', async () => {
    // This programme starts out finished, so it shows the complete form of a record without
    // playing through its quests.
    const p = await programme(12);
    expect(p).toMatchObject({ is_joined: true, is_completed: true, is_submit_feedback: true, programme_ended: true });
    expect(p.story?.feedbacks).not.toBe('');
    expect(p.story?.files).toHaveLength(3);
  });

  test('a story is shared only after completing, once, with its files; shared stories reach the feed', async () => {
    // The programme id is the one field that varies, so the refused and the accepted story differ
    // in nothing but the state of their programme.
    const fields = (id: string): [string, string][] => [
      ['programme_id', id],
      ['text', 'I feel calmer every day.'],
      ['consent_to_shared', '1'],
      ['is_allowed_shared', '1'],
      ['achieved_goal', '1'],
    ];
    // Programme 2 is joined and has its goal but is not completed, and that alone is enough to
    // turn the story down.
    expect((await feedback(fields('2'))).body.message).toBe('Share your story after completing all your quests.');
    // Programme 3 starts completed with its story still unshared, which is the state this step
    // needs.
    const sent = await feedback(fields('3'), ['one.jpg', 'two.jpg']);
    expect(sent.body.status).toBe(true);
    const detail = (await call(stand, 'v1/programme/detail', { id: '3' }, auth)).body.data.detail;
    expect(detail).toMatchObject({
      is_submit_feedback: true,
      story: { feedbacks: 'I feel calmer every day.', achieved_goal: 1 },
    });
    expect(detail.story.files).toHaveLength(2);
    // The newest post comes first in the feed, so the shared story is looked for at index 0. The
    // check asks for the text within the message, which may hold more than that.
    const feed = (await call(stand, 'v1/post/all', { skip: '0', take: '5', is_annonymous: '1', category: '5' }, auth))
      .body.data.posts;
    expect(feed[0].message).toContain('I feel calmer every day.');
    expect((await feedback(fields('3'))).body.message).toContain('already shared');
  });
});

describe('e-learning', () => {
  const course = async () =>
    (await call(stand, 'v1/elearning/detail', { elearning_id: '1' }, auth)).body.data.elearning_course;
  const submit = (qna: string) => call(stand, 'v1/elearning/submit-assessment', { elearning_id: '1', qna }, auth);
  // The answers travel as JSON text in a single field, one option for each of the course's two
  // questions.
  const right = '[{"option_id":101,"question_id":11},{"option_id":103,"question_id":12}]';

  test('the quiz opens once every video is watched; passing pays once and completes the learning quest', async () => {
    expect((await course()).is_allow_assessment).toBe(false);
    // The quiz is refused even with the right answers as long as a video is unwatched; the flag in
    // the course and this rule must agree.
    expect((await submit(right)).body.message).toContain('watch every video');
    await call(stand, 'v1/elearning/watch-video', { elearning_id: '1', video_id: '11' }, auth);
    const watched = await call(stand, 'v1/elearning/watch-video', { elearning_id: '1', video_id: '12' }, auth);
    // The reply to a watched video carries the updated course. Videos 11 and 12 are all this
    // course has, so the second one opens the quiz.
    expect(watched.body.data.elearning_course.is_allow_assessment).toBe(true);

    const wrong = await submit('[{"option_id":102,"question_id":11},{"option_id":104,"question_id":12}]');
    // No right answer out of two gives a score of 0. Failing does not close the quiz, as the
    // passing attempt below uses the same course.
    expect(wrong.body.data).toMatchObject({ score: '0', is_passed: false });
    // Taken before programme 7 is joined, so the rise of 30 also shows that joining it costs no
    // points.
    const before = await balance();
    // Programme 7's learning quest points at this course.
    await call(stand, 'v1/programme/checkout', { programme_id: '7', payment_method: 'cash' }, auth);
    const passed = await submit(right);
    expect(passed.body.data).toMatchObject({ score: '100', is_passed: true });
    expect(passed.body.data.result.every((q: { user_is_correct: boolean }) => q.user_is_correct)).toBe(true);
    expect(await balance()).toBe(before + 30);
    expect(await course()).toMatchObject({ status: 3, is_passed: true, score: '100' });
    // The quiz was sent to the course and not to the programme, yet the quest on the board of
    // programme 7 is completed by it.
    expect((await quest(7, 'learn')).is_completed).toBe(true);
    await submit(right);
    // Passing again is allowed but earns nothing: a second payment would make the rise 60.
    expect(await balance()).toBe(before + 30);
  });

  // These answers are refused as a whole and not scored as wrong. In the last row option 103 does
  // exist, but it belongs to question 12.
  test.each([
    ['not JSON', 'option 1'],
    ['a question left out', '[{"option_id":101,"question_id":11}]'],
    ['an unanswered question', '[{"option_id":null,"question_id":11},{"option_id":103,"question_id":12}]'],
    ['an option of another question', '[{"option_id":103,"question_id":11},{"option_id":103,"question_id":12}]'],
  ])('a quiz with %s is refused', async (_name, qna) => {
    // Both videos are watched first, so the refusal can only come from the answers and not from a
    // quiz that is still closed.
    await call(stand, 'v1/elearning/watch-video', { elearning_id: '1', video_id: '11' }, auth);
    await call(stand, 'v1/elearning/watch-video', { elearning_id: '1', video_id: '12' }, auth);
    expect((await submit(qna)).body.status).toBe(false);
    expect((await course()).is_passed).toBe(false);
  });

  test('a comment appears first in the course comments, which page by 10', async () => {
    // The comments are sent one after the other to fix their order. With the newest first, page
    // one runs from Note 10 to Note 1 and Note 0 is left for page two, so the course must start
    // without comments.
    for (let i = 0; i < 11; i++)
      await call(stand, 'v1/elearning/add-comment', { comment: `Note ${i}`, elearning_id: '3' }, auth);
    const first = (await call(stand, 'v1/elearning/get-comment', { elearning_id: '3', skip: '0', take: '10' }, auth))
      .body.data.comment_list;
    const second = (await call(stand, 'v1/elearning/get-comment', { elearning_id: '3', skip: '10', take: '10' }, auth))
      .body.data.comment_list;
    expect(first).toHaveLength(10);
    expect(first[0].comment).toBe('Note 10');
    expect(second).toHaveLength(1);
    // A comment that names no course is refused.
    expect((await call(stand, 'v1/elearning/add-comment', { comment: 'No course' }, auth)).body.status).toBe(false);
  });
});

describe('media centre', () => {
  // The given fields are spread last, so they replace the defaults: media({ skip: '15' }) asks for
  // the second page with the other fields unchanged.
  const media = async (fields: Record<string, string>) =>
    (await call(stand, 'v1/media/get', { skip: '0', take: '15', type: '', search: '', ...fields }, auth)).body.data
      .media as { id: number; sticky: number }[];

  test('media page by 15 with pinned items first; watched media make the watched tab', async () => {
    const first = await media({});
    expect(first).toHaveLength(15);
    // The two pinned items carry sticky 1 and must lead the list, ahead of the unpinned ones.
    expect(first.slice(0, 2).map((m) => m.sticky)).toEqual([1, 1]);
    expect((await media({ skip: '15' })).length).toBeLessThan(15);
    expect((await media({ search: 'Desk' })).map((m) => m.id)).toEqual([5]);
    // Item 3 counts as watched from the start. Watching item 5 below adds it to this tab, which
    // shows both in id order.
    expect((await media({ type: 'watched' })).map((m) => m.id)).toEqual([3]);
    expect((await call(stand, 'v1/media/watch', { id: '5' }, auth)).body.status).toBe(true);
    expect((await media({ type: 'watched' })).map((m) => m.id)).toEqual([3, 5]);
    // An unknown item is reported through a code in the reply's body.
    expect((await call(stand, 'v1/media/watch', { id: '999' }, auth)).body.code).toBe(404);
  });
});

describe('every reply parses with the app’s records', () => {
  // The last entry says where the parsed result is expected: "one" for a single record in data,
  // "list" for several in list.
  type Row = [path: string, fields: Record<string, string>, type: ReplyType<Data>, form: 'one' | 'list'];
  // The server is reset before each row, so a row has to succeed from the starting data alone.
  // That is why the boards asked for belong to programmes 2 and 3, which the member already holds.
  const rows: Row[] = [
    ['v1/programme/list', { type: '0', take: '10', page_type: 'all', skip: '0' }, ProgramList, 'list'],
    ['v1/programme/list', { type: '0', take: '10', page_type: 'myprogramme', skip: '0' }, ProgramList, 'list'],
    ['v1/programme/detail', { id: '3' }, ProgramListDetail, 'one'],
    ['v1/programme/detail', { id: '1' }, ProgramListDetail, 'one'],
    ['v1/programme/quest/get', { programme_id: '2' }, ProgramQuest, 'one'],
    ['v1/programme/quest/get', { programme_id: '3' }, ProgramQuest, 'one'],
    ['v1/programme/partial/status/update', { programme_id: '2', type: 'pre', status: '1' }, ProgramLinkTracker, 'one'],
    ['v1/programme/assessment/link', { assessment_id: '2' }, ProgramLinkTracker, 'one'],
    ['v1/programme/tracker/link', { quest_id: '205' }, ProgramLinkTracker, 'one'],
    ['v1/programme/order/summary', { programme_id: '1' }, ProgramOrderSummary, 'one'],
    ['v1/programme/point/apply', { programme_id: '1', amount: '100' }, ApplyPoint, 'one'],
    ['v1/programme/checkout', { programme_id: '4', payment_method: 'cash' }, CheckoutProgram, 'one'],
    ['v1/elearning/detail', { elearning_id: '1' }, ElearningItem, 'one'],
    ['v1/elearning/watch-video', { elearning_id: '2', video_id: '21' }, ElearningItem, 'one'],
    ['v1/elearning/get-comment', { elearning_id: '1', skip: '0', take: '10' }, ElearningCommentList, 'one'],
    ['v1/elearning/add-comment', { comment: 'Thanks', elearning_id: '1' }, JsonString, 'one'],
    ['v1/media/get', { skip: '0', take: '15', type: '', search: '' }, Media, 'list'],
  ];

  test.each(rows)('%s %j', async (path, fields, type, form) => {
    const reply = await call(stand, path, fields, auth);
    // The server must accept the request before parsing means anything. A link that finds nothing
    // still passes here, since that is told by the status inside data.
    expect([reply.body.status, reply.body.message]).toEqual([true, expect.any(String)]);
    // The parser is given the record's class, so the test fails when a reply no longer fits what
    // the app reads. A list must also hold at least one record, or no row of it would have been
    // parsed.
    const parsed = Response.fromJson(type, reply.body as JsonMap);
    if (form === 'one') expect(parsed.data).toBeDefined();
    else expect(parsed.list?.length).toBeGreaterThan(0);
  });

  test('a failed quiz and the course that remembers its answers parse', async () => {
    await call(stand, 'v1/elearning/watch-video', { elearning_id: '3', video_id: '31' }, auth);
    await call(stand, 'v1/elearning/watch-video', { elearning_id: '3', video_id: '32' }, auth);
    const quiz = await call(
      stand,
      'v1/elearning/submit-assessment',
      { elearning_id: '3', qna: '[{"option_id":301,"question_id":31},{"option_id":304,"question_id":32}]' },
      auth,
    );
    // One right answer of two gives 50, which is not enough to pass. The model holds the score as
    // a number, while the raw reply carries it as text.
    const result = Response.fromJson(ElearningResult, quiz.body as JsonMap).data!;
    expect([result.score, result.isPassed, result.result.map((q) => q.userIsCorrect)]).toEqual([
      50,
      false,
      [true, false],
    ]);
    const course = await call(stand, 'v1/elearning/detail', { elearning_id: '3' }, auth);
    const item = Response.fromJson(ElearningItem, course.body as JsonMap).data!;
    // The course is fetched anew and still knows the options chosen in the failed attempt, in the
    // order of its questions.
    expect(item.questionList.map((q) => q.userAnswerId)).toEqual([301, 304]);
    expect(item.score).toBe(50);
  });

  test('a passed course names the right answers; the courses list 2, 3 and 4 rewards', async () => {
    const before = Response.fromJson(
      ElearningItem,
      (await call(stand, 'v1/elearning/detail', { elearning_id: '2' }, auth)).body as JsonMap,
    ).data!;
    // Until the course is passed, neither question names its correct option, so a member cannot
    // read the answers off the course detail.
    expect(before.questionList.map((q) => q.correctOption)).toEqual([undefined, undefined]);
    await call(stand, 'v1/elearning/watch-video', { elearning_id: '2', video_id: '21' }, auth);
    await call(stand, 'v1/elearning/watch-video', { elearning_id: '2', video_id: '22' }, auth);
    await call(
      stand,
      'v1/elearning/submit-assessment',
      { elearning_id: '2', qna: '[{"option_id":201,"question_id":21},{"option_id":203,"question_id":22}]' },
      auth,
    );
    const after = Response.fromJson(
      ElearningItem,
      (await call(stand, 'v1/elearning/detail', { elearning_id: '2' }, auth)).body as JsonMap,
    ).data!;
    // After passing, the same request brings the correct options along, and the model has matched
    // each one to its text.
    expect([after.isPassed, after.questionList.map((q) => q.correctOption?.content)]).toEqual([
      true,
      ['Read the guidance', 'Every day'],
    ]);
    const counts = [];
    // The courses are asked for one at a time, so the counts stand in the order of the ids: course
    // 1 has 2 rewards, course 2 has 3 and course 3 has 4.
    for (const id of ['1', '2', '3'])
      counts.push(
        (await call(stand, 'v1/elearning/detail', { elearning_id: id }, auth)).body.data.elearning_course.reward_list
          .length,
      );
    expect(counts).toEqual([2, 3, 4]);
  });
});
