/*
 * Plays both sides of a coaching chat: the page acts for the member, while calls to the server
 * make the coach write, end a session or let it go idle. Changes made behind an open room reach
 * the page through simulated pushes, and results are read from the page, the navigation stack and
 * the recorded requests. The individual member's tests form a chain, each starting from the page
 * the one before left open. The company member has a separate app and covers only the start of a
 * session.
 */
import type { Page } from 'playwright-core';
import { call } from '../server/src/__tests__/client';
import { callHook as hook, COMPANY_TOKEN, DEMO_TOKEN, fieldOf, openApp, type OpenApp } from './harness';
import { expectCount, expectSoon, lastRequest, takeDialog, waitFor } from './steps';

// A member's coaching chats: the list opened from a tapped notification, the tabs, starting a
// session through the picker (with the 5-token question for an individual account), the welcome
// notice, answering a coach who ends the session and an idle session, a pushed coach message,
// and back from a room to one list over the tab shell.

const START_MS = 30_000;
const LIST = 'v1/coaching-chat/list';
const MESSAGES = 'v1/coaching-chat/messages';
const END = 'v1/coaching-chat/end-session';
const WELCOME = 'Thank you for reaching out. We will be with you within the next 24 hours';

/**
 * Just the two fields needed to find a session's room by its category; the cast below does not
 * check them at run time.
 */
interface Row {
  chat_room_id: number;
  coaching_category_id: number;
}

/**
 * Asks the server directly, so the room ids are known before the page has opened any chat. Only
 * the first 15 active sessions are looked at.
 */
async function activeSessions(app: OpenApp, token: string): Promise<Row[]> {
  return (await call(app.server, LIST, { skip: '0', take: '15', type: 'active' }, { token })).body.data
    .coaching_session as Row[];
}

/**
 * The names run from the bottom of the stack to the top, so the tab shell comes first and the open
 * page last.
 */
const stackNames = async (page: Page) => ((await hook(page, 'navStack')) as { name: string }[]).map((r) => r.name);

async function openList(app: OpenApp): Promise<void> {
  await hook(app.page, 'deliverPush', 'opened', {
    title: 'Coaching',
    message: 'Your coach replied',
    type: 'coaching_chat_list',
  });
  await waitFor(app.page, 'coaching-chat-list-page', START_MS);
}

async function openRoomFromList(app: OpenApp, name: string): Promise<void> {
  // With `exact`, a row whose name merely contains the given one is not tapped; the name in the
  // room's header then confirms that the right session opened.
  await app.page.getByTestId('coach-row-name').getByText(name, { exact: true }).click();
  await waitFor(app.page, 'coaching-chat-room-page');
  await app.page.getByTestId('coach-session-name').getByText(name).waitFor();
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByTestId('chat-input').fill(text);
  await page.getByTestId('chat-send').click();
  // The text has to be new to the chat: an earlier message containing it would satisfy the wait
  // too soon or make two elements match, which Playwright refuses.
  await page.getByTestId('chat-list').getByText(text).waitFor();
}

describe('coaching chats of an individual member', () => {
  let app: OpenApp;
  let nutrition: number;
  let fitness: number;
  beforeAll(async () => {
    app = await openApp({ token: DEMO_TOKEN });
    await waitFor(app.page, 'menu-page', START_MS);
    const active = await activeSessions(app, DEMO_TOKEN);
    // The demo member must have active sessions in categories 1 and 3. If one is missing, this
    // throws and no test of the group runs.
    nutrition = active.find((s) => s.coaching_category_id === 1)!.chat_room_id;
    fitness = active.find((s) => s.coaching_category_id === 3)!.chat_room_id;
  });
  afterAll(async () => app?.close());

  test('the list from a notification: "99+" for 150 unread, History from skip 0, back to Active', async () => {
    // Each message is awaited, so all 150 are stored before the list opens and loads its unread
    // counts; 150 is above 99, hence "99+".
    for (let i = 0; i < 150; i++) await app.server.coachSays(nutrition, `Tip ${i}`);
    await openList(app);
    await app.page.getByTestId('coach-row-badge').getByText('99+').waitFor();
    // Opening the list has already sent a request to this path, so the record is emptied before
    // the tab is tapped.
    await app.server.clearRequests();
    await app.page.getByTestId('coach-tabs-title-1').click();
    await expectSoon(
      async () => (await app.server.requests()).some((r) => r.path === LIST && fieldOf(r, 'type') === 'history'),
      true,
    );
    const history = await lastRequest(app, LIST);
    expect([fieldOf(history, 'type'), fieldOf(history, 'skip')]).toEqual(['history', '0']);
    // History may hold several sessions of the same name, so the first match is enough.
    await app.page.getByTestId('coach-list-1').getByText('Mind Coaching').first().waitFor();
    await app.page.getByTestId('coach-tabs-title-0').click();
    await app.page.getByTestId('coach-list-0').getByText('Fitness Coaching').waitFor();
  });

  test('a closed category is "Coming Soon!"; starting Mind asks about the 5 tokens; the welcome shows once; back shows one list', async () => {
    const { page } = app;
    await page.getByTestId('coach-start-new').click();
    await waitFor(page, 'coaching-choose-category-page');
    await page.getByText('Choose a Category').waitFor();
    await page.getByTestId('coach-category').getByText('Sleep').click();
    const question = page.getByTestId('custom-dialog');
    await question.waitFor();
    await expect(question.getByTestId('dialog-title').textContent()).resolves.toBe('🎓 Start Coaching Session?');
    await expect(question.getByTestId('dialog-message').textContent()).resolves.toBe(
      'This coaching session will cost 5 tokens and remain active for up to 7 days.\nDo you want to continue?',
    );
    await question.getByText('Yes, start session').click();
    // The closed category answers after the question, before anything is created.
    expect(await takeDialog(page, 'dialog-ok')).toBe('Coming Soon!');
    // The record was last emptied in the test before, so no session has been created up to this
    // point, neither there nor by the refused category.
    expect((await app.server.requests()).some((r) => r.path === 'v1/coaching-chat/create')).toBe(false);

    await page.getByTestId('coach-category').getByText('Mind').click();
    // The token question comes up for this category too. The room opening next shows that it was
    // accepted.
    await takeDialog(page);
    await waitFor(page, 'coaching-chat-room-page');
    await page.getByTestId('coach-session-name').getByText('Mind Coaching').waitFor();
    expect(fieldOf(await lastRequest(app, 'v1/coaching-chat/create'), 'category_id')).toBe('2');
    await page.getByText("I'm Coach Imran", { exact: false }).waitFor();
    await send(page, 'Hello coach');
    await expectCount(page.getByTestId('chat-notice').filter({ hasText: WELCOME }), 1);
    // The second message is there to show that the welcome comes with the first one only; the
    // count has to stay at 1.
    await send(page, 'One more thing');
    await expectCount(page.getByTestId('chat-notice').filter({ hasText: WELCOME }), 1);

    await hook(page, 'pressBack');
    await waitFor(page, 'coaching-chat-list-page');
    // Comparing the whole filtered list rules out a leftover category page, a leftover room and a
    // second copy of the list. It is polled because the stack may still be changing after the page
    // appears.
    await expectSoon(
      async () => (await stackNames(page)).filter((n) => n.startsWith('Coaching')),
      ['CoachingChatListPage'],
    );
    await page.getByTestId('coach-list-0').getByText('Mind Coaching').waitFor();
  });

  test('a coach ending the session: "No" answers at once; "Yes" asks, then the session is completed', async () => {
    const { page } = app;
    // Set before the room is opened, so the room loads with the notice already due.
    await app.server.setCoachingState(nutrition, { coachEnding: true });
    await openRoomFromList(app, 'Nutrition Coaching');
    await page.getByText('Your coach is ending this session.\nWould you like to end this session too?').waitFor();
    await app.server.clearRequests();
    await page.getByTestId('coach-notice-no').click();
    // Comparing the mapped array checks the answer and the number of requests together: a second
    // "no" would give two items and fail.
    await expectSoon(
      async () => (await app.server.requests()).filter((r) => r.path === END).map((r) => fieldOf(r, 'option')),
      ['no'],
    );
    await expectCount(page.getByTestId('coach-session-notice'), 0);

    // The "No" above removed the notice, so the state is set again. This time the room is already
    // open, and the push below is what makes it look at the session again.
    await app.server.setCoachingState(nutrition, { coachEnding: true });
    await hook(page, 'deliverPush', 'foreground', { type: 'coaching_chat_room', unique_id: String(nutrition) });
    await page.getByTestId('coach-notice-yes').click();
    // Unlike "No", which is sent at once, "Yes" first raises a question, and the session ends only
    // after that is confirmed.
    await expect(page.getByTestId('dialog-title').last().textContent()).resolves.toBe('End Chat');
    expect(await takeDialog(page, 'dialog-positive')).toBe('Are you sure?');
    await page.getByText('You have completed this coaching session.').waitFor();
    await page.getByTestId('chat-blocked-action').getByText('Start New Chat').waitFor();
    expect(fieldOf(await lastRequest(app, END), 'option')).toBe('yes');
    // Returns to the list, from which the next test opens its room.
    await hook(page, 'pressBack');
    await waitFor(page, 'coaching-chat-list-page');
  });

  test('an idle session answered "Yes" shows the continue notice and sends nothing; a pushed coach message appears, another session\'s push does nothing', async () => {
    const { page } = app;
    await app.server.coachSays(fitness, 'Are you still there?');
    await app.server.setCoachingState(fitness, { idle: true });
    await openRoomFromList(app, 'Fitness Coaching');
    await page
      .getByText(
        "We have not heard from you in a while. We hope everything's alright. Would you like to continue this chat?",
      )
      .waitFor();
    await page.getByTestId('coach-24-hint').getByText('24 hours').waitFor();
    // Emptied after the room has loaded, so its first request for messages does not count in
    // either of the checks below.
    await app.server.clearRequests();
    await page.getByTestId('coach-notice-yes').click();
    await page.getByText('Send a message to continue keeping this coaching session active.').waitFor();
    await expectCount(page.getByTestId('coach-session-notice'), 0);
    // Answering "Yes" to an idle session must neither create a session nor end one; only the
    // notice changes.
    const sent = (await app.server.requests()).filter(
      (r) => r.path.startsWith('v1/coaching-chat/create') || r.path === END,
    );
    expect(sent).toEqual([]);

    // The message is on the server before either push, so a room that reacted to the wrong push
    // would have something new to fetch.
    await app.server.coachSays(fitness, 'Try ten squats today.');
    await hook(page, 'deliverPush', 'foreground', { type: 'coaching_chat_room', unique_id: String(nutrition) });
    // Nothing signals that a push was ignored, so half a second is allowed for a request that must
    // not come.
    await new Promise((r) => setTimeout(r, 500));
    expect((await app.server.requests()).filter((r) => r.path === MESSAGES)).toEqual([]);
    // The same kind of push with this room's own id does bring the message in, which shows that
    // the silence before was due to the id and not to a push that never arrived.
    await hook(page, 'deliverPush', 'foreground', { type: 'coaching_chat_room', unique_id: String(fitness) });
    await page.getByTestId('chat-list').getByText('Try ten squats today.').waitFor();
  });

  test('back from a room opened by a notification over the tab shell keeps the tab shell', async () => {
    const { page } = app;
    // Two steps back, from the room to the list and from the list to the tab shell, so that the
    // room below opens with no chat list under it.
    await hook(page, 'pressBack');
    await waitFor(page, 'coaching-chat-list-page');
    await hook(page, 'pressBack');
    await expectSoon(async () => (await stackNames(page)).length, 1);
    await hook(page, 'deliverPush', 'opened', {
      title: 'Coaching',
      message: 'New message',
      type: 'coaching_chat_room',
      unique_id: String(fitness),
    });
    await waitFor(page, 'coaching-chat-room-page');
    await hook(page, 'pressBack');
    await waitFor(page, 'coaching-chat-list-page');
    // The list was not on the stack when the room opened, so going back has put it in the room's
    // place, with the tab shell still beneath it.
    await expectSoon(async () => await stackNames(page), ['MenuPage', 'CoachingChatListPage']);
  });
});

describe('coaching chats of a company member', () => {
  let app: OpenApp;
  beforeAll(async () => {
    app = await openApp({ token: COMPANY_TOKEN });
    await waitFor(app.page, 'menu-page', START_MS);
  });
  afterAll(async () => app?.close());

  test('a category goes straight to creation, with no token question', async () => {
    const { page } = app;
    // This app has only shown the menu so far, so the list is opened by a notification here as
    // well.
    await openList(app);
    await page.getByTestId('coach-start-new').click();
    await waitFor(page, 'coaching-choose-category-page');
    await page.getByTestId('coach-category').getByText('Fitness').click();
    await waitFor(page, 'coaching-chat-room-page');
    await page.getByTestId('coach-session-name').getByText('Fitness Coaching').waitFor();
    // Category 3 is Fitness, the same number the individual member's fitness session is found by.
    expect(fieldOf(await lastRequest(app, 'v1/coaching-chat/create'), 'category_id')).toBe('3');
    // Checked once the room is open, when a token question would already have had its chance to
    // appear; nothing in this test answers one.
    await expectCount(page.getByTestId('custom-dialog'), 0);
  });
});
