/*
 * Opens programme pages through their link and checks the content together with the requests that
 * taps send. The individual member's tests share one app, but backToMenu runs after each, so a
 * test begins with openProgramme and not on a page left open. The request log does carry over,
 * which is why tests take the latest matching request with at(-1) or compare counts. Refusals come
 * from server overrides that answer once, so a second try in the same test reaches the normal
 * answer.
 */
import { callHook, COMPANY_TOKEN, DEMO_TOKEN, fieldOf, openApp, type OpenApp } from './harness';
import { backToMenu, expectCount, expectSoon, takeDialog, waitFor } from './steps';

// A member opens programmes by their app link: one not joined (price, bookmark), one
// under way (the Quests tab with its locked days, a started quest, the daily check-in,
// the mood, a refused club join) and one completed (the pop-up and the form, once).
// Demo programmes: 1 not joined, 2 joined three days ago with a goal, 3 completed
// without a story; quest ids are the programme id x 100 + its place on the board.

const START_MS = 30_000;

async function openProgramme(app: OpenApp, id: number): Promise<void> {
  await callHook(app.page, 'openLink', `${app.server.origin}/programme/${id}`);
  await waitFor(app.page, 'program-content');
}

/**
 * The path must match exactly, and the result reaches back to the app's start, oldest first as
 * at(-1) assumes.
 */
const requestsTo = async (app: OpenApp, path: string) => (await app.server.requests()).filter((r) => r.path === path);

describe('programme detail as an individual member', () => {
  let app: OpenApp;
  beforeAll(async () => {
    app = await openApp({ token: DEMO_TOKEN });
    await waitFor(app.page, 'menu-page', START_MS);
  });
  afterAll(async () => app?.close());
  afterEach(async () => backToMenu(app.page));

  test('not joined: the price chip; saving shows the dialog, removing shows nothing', async () => {
    const { page } = app;
    await openProgramme(app, 1);
    // The join bar is the joining flow's; here only its place is checked.
    await page.getByTestId('program-join-bar').waitFor({ state: 'attached' });
    await waitFor(page, 'price-chip');
    await page.getByTestId('program-bookmark').click();
    await page.getByText('You have saved this Program.').waitFor();
    // The dialog above appears once the save has gone out, so the log can be read without waiting.
    // In this request type 1 saves and type 2, seen below, removes.
    const save = (await requestsTo(app, 'v1/programme/saved')).at(-1)!;
    expect([fieldOf(save, 'programme_id'), fieldOf(save, 'type')]).toEqual(['1', '1']);
    await page.getByTestId('dialog-confirm').click();
    await waitFor(page, 'program-saved');
    await page.getByTestId('program-bookmark').click();
    await waitFor(page, 'program-not-saved');
    const remove = (await requestsTo(app, 'v1/programme/saved')).at(-1)!;
    expect(fieldOf(remove, 'type')).toBe('2');
    // Counted after the bookmark has changed back, when the removal is finished and a dialog for
    // it would be expected to show.
    await expectCount(page.getByTestId('dialog-layer'), 0);
  });

  test('joined: opens on Quests with later days locked; an open quest is reported started before its page opens', async () => {
    const { page } = app;
    await openProgramme(app, 2);
    await waitFor(page, 'quests-tab');
    // 209 is the ninth quest of programme 2 (2 x 100 + 9). It opens on Day 7, which a programme
    // joined three days ago has not reached.
    await waitFor(page, 'quest-209-locked');
    await expect(page.getByTestId('quest-209-locked').textContent()).resolves.toContain(
      'This quest will unlock on Day 7',
    );
    // The lock's pill leaves the quest's title readable under the veil.
    await page.getByTestId('quest-209-locked').scrollIntoViewIfNeeded();
    // Runs in the browser, where the real layout is known: it walks the card's text nodes and
    // collects those whose drawn boxes meet the pill's box.
    const overlaps = await page.getByTestId('quest-209').evaluate((card) => {
      const pill = card.querySelector('[data-testid="quest-209-locked-pill"]')!.getBoundingClientRect();
      const hit: string[] = [];
      const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement!;
        // Blank nodes draw nothing. Text inside the lock has to be left out because the pill's own
        // label would count as covered by the pill; button text is left out too.
        if (!(n.textContent ?? '').trim() || el.closest('[data-testid="quest-209-locked"], [data-testid$="-button"]'))
          continue;
        const range = document.createRange();
        range.selectNodeContents(n);
        // A range around the text node gives a box for each drawn line, so the empty space of the
        // surrounding element does not count. The comparisons are strict: text ending at 100 above
        // a pill starting at 100 only touches it and is not a hit.
        for (const r of Array.from(range.getClientRects()))
          if (r.right > pill.left && r.left < pill.right && r.bottom > pill.top && r.top < pill.bottom)
            hit.push(n.textContent!);
      }
      return hit;
    });
    // The list holds the covered texts themselves, so a failure names what the pill hides.
    expect(overlaps).toEqual([]);
    await page.getByTestId('quest-204-card').click();
    await expectSoon(
      async () => ((await callHook(page, 'navStack')) as { name: string }[]).at(-1)?.name,
      'ChallengeDetailsPage',
    );
    // Read once, without waiting, when the page is already on top: the report must have been
    // logged by then, which is what the test's name promises.
    const started = (await requestsTo(app, 'v1/programme/partial/status/update')).at(-1)!;
    expect(['type', 'quest_id', 'status'].map((k) => fieldOf(started, k))).toEqual(['quest', '204', '1']);
  });

  test('the check-in answered "No": a blank reason is refused, then the reason goes as typed and the card shows the answer', async () => {
    const { page } = app;
    await openProgramme(app, 2);
    await page.getByTestId('quest-203-card').click();
    await waitFor(page, 'check-in-view');
    await page.getByTestId('check-in-no').click();
    await page.getByTestId('check-in-submit').click();
    await expect(takeDialog(page, 'dialog-ok')).resolves.toBe('Please tell us why...');
    // Zero for the whole log works because no earlier test of this group answers a check-in.
    // Another one placed before it would need a count taken first.
    await expect(requestsTo(app, 'v1/daily-potion/quest-update')).resolves.toHaveLength(0);
    await page.getByTestId('check-in-reason').fill('It rained all day');
    await page.getByTestId('check-in-submit').click();
    await page.getByTestId('check-in-view').waitFor({ state: 'detached' });
    const sent = (await requestsTo(app, 'v1/daily-potion/quest-update')).at(-1)!;
    // Status 0 is the answer "No", and the remark carries the reason unchanged.
    expect(['status', 'remark', 'quest_id'].map((k) => fieldOf(sent, k))).toEqual(['0', 'It rained all day', '203']);
    await page.getByTestId('quest-203-done').waitFor();
    // Tapping the card again after it is done shows the stored answer, "No" and the reason joined
    // by a comma.
    await page.getByTestId('quest-203-card').click();
    await expect(page.getByTestId('check-in-answer').textContent()).resolves.toBe('No, It rained all day');
    await page.getByTestId('check-in-close').click();
  });

  test("a mood: a refusal shows the server's text; once saved, the other four are dimmed and inert", async () => {
    const { page, server } = app;
    await openProgramme(app, 2);
    // Used up by the first tap on the mood, so the second, identical tap is the one that saves.
    await server.override({
      path: 'v1/tracker/quest/save-mood',
      envelope: { status: false, message: 'Moods are resting, try later.' },
      times: 1,
    });
    await page.getByTestId('mood-Happy').click();
    await expect(takeDialog(page, 'dialog-ok')).resolves.toBe('Moods are resting, try later.');
    await page.getByTestId('mood-Happy').click();
    // Computed opacity comes back as a string, hence '0.2' and '1' in the comparisons.
    const opacity = (name: string) => page.getByTestId(`mood-${name}`).evaluate((e) => getComputedStyle(e).opacity);
    // The dimming follows the server's answer, so one mood is polled first; once it is dim, the
    // other four are read a single time.
    await expectSoon(() => opacity('Sad'), '0.2');
    await expect(Promise.all(['Grateful', 'Happy', 'Angry', 'Meh'].map(opacity))).resolves.toEqual([
      '0.2',
      '1',
      '0.2',
      '0.2',
    ]);
    // The refused and the accepted try are both in the log already, so the later check compares
    // with this count and not with zero.
    const saves = (await requestsTo(app, 'v1/tracker/quest/save-mood')).length;
    // `force` skips Playwright's own checks on whether the element can take a click, which might
    // otherwise hold the test up on an inert mood.
    await page.getByTestId('mood-Sad').click({ force: true });
    await page.waitForTimeout(500);
    await expect(requestsTo(app, 'v1/tracker/quest/save-mood')).resolves.toHaveLength(saves);
  });

  test("a refused club join shows the server's message and does not open the room", async () => {
    const { page, server } = app;
    await openProgramme(app, 2);
    await server.override({
      path: 'v1/group-chat/group/join',
      envelope: { status: false, message: 'This club is closed today.' },
      times: 1,
    });
    await page.getByTestId('quest-206-card').click();
    await expect(takeDialog(page, 'dialog-ok')).resolves.toBe('This club is closed today.');
    // Looked at after the message has been read and closed, so a room opened in spite of the
    // refusal would show as the top route.
    expect(((await callHook(page, 'navStack')) as { name: string }[]).at(-1)?.name).toBe('ProgramDetailPage');
  });

  test('completed: the pop-up and the form once; after the story is sent neither comes back', async () => {
    const { page } = app;
    await openProgramme(app, 3);
    await waitFor(page, 'congratulation-dialog');
    await page.getByTestId('congrats-share').click();
    await waitFor(page, 'testimonial-widget');
    await page.getByTestId('testimonial-description').fill('Calmer every day.');
    await page.getByTestId('testimonial-goal-yes').click();
    await page.getByTestId('testimonial-confirm').click();
    await expect(takeDialog(page, 'dialog-ok')).resolves.toBe('Testimonial is submitted');
    await waitFor(page, 'quests-tab');
    await expectSoon(async () => (await requestsTo(app, 'v1/programme/detail')).length >= 2, true);
    // Gives a pop-up that wrongly comes back time to appear before the two counts of zero.
    await page.waitForTimeout(500);
    await expectCount(page.getByTestId('congratulation-dialog'), 0);
    await expectCount(page.getByTestId('testimonial-widget'), 0);
  });
});

describe('programme detail as a company member', () => {
  let app: OpenApp;
  beforeAll(async () => {
    app = await openApp({ token: COMPANY_TOKEN });
    await waitFor(app.page, 'menu-page', START_MS);
  });
  afterAll(async () => app?.close());

  test('no price chip', async () => {
    await openProgramme(app, 1);
    // Waits for `attached` because an element without content may have no size and so not count as
    // visible. Its presence shows that the price area has been drawn, so the count of zero below
    // is not merely taken too early.
    await app.page.getByTestId('price-chip-empty').waitFor({ state: 'attached' });
    await expectCount(app.page.getByTestId('price-chip'), 0);
  });
});
