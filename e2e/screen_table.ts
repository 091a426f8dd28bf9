/*
 * Keeps the list of screens that an end-to-end walk opens, with the params or taps that lead to
 * each. walkScreens takes the entries of one part, signs in with the entry's token or the default
 * one, runs its open function (or openScreen with its name and params) and then checks the screen.
 * The helpers above the table supply those open functions: some return one, others are tap
 * sequences that start from a page already open. One app, started once, serves all entries of a
 * part. everyRouteWalked compares the names with the route file, so a route needs an entry here or
 * a reason in notWalked.
 */
import type { Page } from 'playwright-core';
import { callHook, COMPANY_TOKEN } from './harness';
import { openScreen, toMenu, type ScreenWalk } from './screen_check';
import { takeDialog, waitFor } from './steps';

// Every screen of the route table (src/ui/routes.ts) and the five tabs, each opened with the
// demo data: by its route and params where they are ids, else the way a member reaches it
// from the screen before. Three parts, each a walk file of its own, run side by side.

export interface ScreenEntry {
  /** The route (or tab) name; the screenshot's file name. */
  name: string;
  /**
   * Decides which call of walkScreens runs the entry. Each part starts its own walk, so moving an
   * entry also changes which screens were opened in the same app before it.
   */
  part: 'a' | 'b' | 'c';
  /** Opens the screen on top of the root screen; by default the route with `params`. */
  open?: (walk: ScreenWalk) => Promise<void>;
  /**
   * Read only when open is absent, and then passed to openScreen with name as the route. An entry
   * with an open function carries its params inside that function.
   */
  params?: object;
  /** The member the screen is walked as: by default the demo member. */
  token?: string;
}

/**
 * Takes the last match in document order. An id that occurs more than once would otherwise make a
 * Playwright click fail, since an action needs exactly one element.
 */
const top = (page: Page, testID: string) => page.getByTestId(testID).last();

/**
 * Returns a function instead of acting at once, because the table is built on import, before there
 * is a walk or a page. The label becomes part of the test id: 'Home' taps tab-Home.
 */
function tab(label: string): (walk: ScreenWalk) => Promise<void> {
  return async (walk) => {
    // The screen walked before may still be open, so the walk returns to the menu before the tab
    // is tapped.
    await toMenu(walk);
    await walk.app.page.getByTestId(`tab-${label}`).click();
  };
}

/** Opens a route, then follows taps from it to the screen. */
function via(route: string, params: object, steps: (page: Page) => Promise<void>) {
  // The route and params are those of the starting screen, while the entry's name is the screen
  // reached at the end: PurchaseTokenDetailPage starts from PurchaseTokenPage.
  return async (walk: ScreenWalk) => {
    await openScreen(walk, route, params);
    await steps(walk.app.page);
  };
}

/**
 * Expects a reward's details to be open. It stops after the confirm tap without waiting for the
 * next page, because that page depends on the choice: the callers wait for recipient-page after
 * delivery and for pickup-page after pickup.
 */
async function redeem(page: Page, choose: 'choose-delivery' | 'choose-pickup'): Promise<void> {
  await top(page, 'reward-redeem').click();
  // The dialog has to be answered first; the chooser is awaited only after it.
  await takeDialog(page);
  await waitFor(page, 'delivery-chooser');
  await page.getByTestId(choose).click();
  await page.getByTestId('chooser-confirm').click();
}

/** A challenge's bottom button (join, or its entries once joined), and the page it opens. */
async function bottomButtonTo(page: Page, testID: string): Promise<void> {
  // The same button leads to different pages, so the caller names the one it expects. Challenge 1
  // must open its entries and challenge 2 its order summary; if the demo data puts a challenge in
  // another state, the wait below fails.
  await top(page, 'challenge-bottom-button').click();
  await waitFor(page, testID);
}

/** The lifestyle questionnaire's first page, from the Assessments tab of My Health. */
async function startLifestyle(page: Page): Promise<void> {
  await top(page, 'assessment-card-1-open').click();
  await waitFor(page, 'assessment-info');
  // Searches for the start button inside the last info page only, so a button with the same id
  // elsewhere in the document is not tapped.
  await page.getByTestId('assessment-info').last().getByTestId('assessment-start').click();
  await waitFor(page, 'assessment-question-page');
}

/** The first token package, "Proceed": its order details. */
async function toTokenOrder(page: Page): Promise<void> {
  // Expects PurchaseTokenPage to be open. It serves two entries: the order details end here, and
  // the purchase success goes on from here.
  await top(page, 'token-pack-1').click();
  await top(page, 'proceed-confirm').click();
  await waitFor(page, 'purchase-token-detail-page');
}

/**
 * Entries run in the order written, within their part. An entry without open needs a real route as
 * its name, since the name is what gets opened. A suffixed name such as MyHealthPage-trackers does
 * not count as its route in everyRouteWalked; the plain MyHealthPage entry does that.
 */
export const screenTable: ScreenEntry[] = [
  // ---- a: tabs, profile, rewards, points and tokens -----------------------------------
  { name: 'Tab-Home', part: 'a', open: tab('Home') },
  { name: 'Tab-Community', part: 'a', open: tab('Community') },
  { name: 'Tab-Explore', part: 'a', open: tab('Explore') },
  { name: 'Tab-Me', part: 'a', open: tab('Me') },
  { name: 'Tab-Shop', part: 'a', open: tab('Shop') },
  { name: 'RewardsPage', part: 'a', params: {} },
  { name: 'RewardsDetailsPage', part: 'a', params: { rewardId: 3 } },
  {
    name: 'RewardsRecipientPage',
    part: 'a',
    open: via('RewardsDetailsPage', { rewardId: 1 }, async (page) => {
      await redeem(page, 'choose-delivery');
      await waitFor(page, 'recipient-page');
    }),
  },
  {
    name: 'PickupAddressPage',
    part: 'a',
    // Self-pickup is offered to a company's members only.
    token: COMPANY_TOKEN,
    open: via('RewardsDetailsPage', { rewardId: 7 }, async (page) => {
      await redeem(page, 'choose-pickup');
      await waitFor(page, 'pickup-page');
    }),
  },
  { name: 'RedemptionDetailsOrRewardsSuccessPage', part: 'a', params: { redemptionId: 1, viewDetails: true } },
  { name: 'MyRedemptionsOrPointsTransactionsPage', part: 'a', params: {} },
  { name: 'TokenPointTransactionPage', part: 'a', params: {} },
  { name: 'PurchaseTokenPage', part: 'a', params: {} },
  {
    name: 'PurchaseTokenDetailPage',
    part: 'a',
    open: via('PurchaseTokenPage', {}, toTokenOrder),
  },
  { name: 'EarnMorePointsPage', part: 'a', params: {} },
  { name: 'EarnedPointsPage', part: 'a', params: { points: 20 } },
  { name: 'ProfilePage', part: 'a', params: { userId: 2 } },
  { name: 'TransactionHistoryPage', part: 'a', params: {} },
  {
    name: 'TransactionDetailsPage',
    part: 'a',
    open: via('TransactionHistoryPage', {}, async (page) => {
      await top(page, 'transaction-row-1').click();
      await waitFor(page, 'transaction-details-page');
    }),
  },
  { name: 'ReferralProgramPage', part: 'a', params: {} },
  { name: 'NotificationPage', part: 'a', params: {} },
  { name: 'TodoPage', part: 'a', params: {} },
  { name: 'BadgesListPage', part: 'a', params: {} },
  { name: 'EditProfilePage', part: 'a', params: {} },
  { name: 'SettingsPage', part: 'a', params: { openChangePassword: false, isLoading: false } },
  { name: 'ChangePasswordPage', part: 'a', params: {} },
  { name: 'DeleteAccountPage', part: 'a', params: {} },
  { name: 'LinkSocialMediaPage', part: 'a', params: {} },
  {
    name: 'PurchaseSuccessPage',
    part: 'a',
    open: via('PurchaseTokenPage', {}, async (page) => {
      // Walks to the order again instead of relying on the PurchaseTokenDetailPage entry, so this
      // entry also works when run alone.
      await toTokenOrder(page);
      await top(page, 'purchase-confirm').click();
      await waitFor(page, 'web-view-page');
      // The payment button is in the document of the iframe, which locators on the page do not
      // search, so the frame is entered first.
      await page.frameLocator('iframe[data-testid="web-view"]').getByTestId('gateway-pay').click();
      await waitFor(page, 'purchase-success-page');
    }),
  },

  // ---- b: events, classes, challenges, programmes, learning ---------------------------
  { name: 'DiscoverEventsPage', part: 'b', params: {} },
  { name: 'EventDetailsPage', part: 'b', params: { eventID: 1 } },
  {
    name: 'EventPaymentPage',
    part: 'b',
    open: via('EventDetailsPage', { eventID: 46 }, async (page) => {
      // Waits until the button reads "Register" before tapping it. The id alone does not tell
      // which action the button offers at that moment.
      await top(page, 'event-main-button').filter({ hasText: 'Register' }).waitFor();
      await top(page, 'event-main-button').click();
      await waitFor(page, 'event-payment-page');
    }),
  },
  { name: 'HostAnEventPage', part: 'b', params: {} },
  { name: 'ClassDetailPage', part: 'b', params: { classId: 10 } },
  { name: 'QRScannerPage', part: 'b', params: {} },
  { name: 'DiscoverChallengesPage', part: 'b', params: {} },
  { name: 'ChallengeDetailsPage', part: 'b', params: { id: 1 } },
  {
    name: 'ChallengeEntryPage',
    part: 'b',
    open: via('ChallengeDetailsPage', { id: 1 }, (page) => bottomButtonTo(page, 'challenge-entry-page')),
  },
  {
    name: 'ChallengeResultPage',
    part: 'b',
    open: via('ChallengeDetailsPage', { id: 1 }, async (page) => {
      await bottomButtonTo(page, 'challenge-entry-page');
      // The pattern accepts digits only after the prefix: challenge-entry-12 matches, while the
      // page's own id, challenge-entry-page, does not. A looser pattern could tap the page instead
      // of an entry.
      await page
        .getByTestId(/^challenge-entry-\d+$/)
        .first()
        .click();
      await waitFor(page, 'challenge-result-page');
    }),
  },
  {
    name: 'ChallengeOrderSummaryPage',
    part: 'b',
    open: via('ChallengeDetailsPage', { id: 2 }, (page) => bottomButtonTo(page, 'challenge-order-summary-page')),
  },
  { name: 'ChallengeUploadResultPage', part: 'b', params: { challengeId: 1 } },
  { name: 'LeaderboardPage', part: 'b', params: {} },
  { name: 'MediaCentrePage', part: 'b', params: {} },
  { name: 'ProgramListingPage', part: 'b', params: {} },
  { name: 'ProgramDetailPage', part: 'b', params: { id: 5 } },
  {
    name: 'ProgramOrderSummaryPage',
    part: 'b',
    // Reaches the order through an app link to programme 6 instead of a route, so it has to return
    // to the menu itself, which via leaves to openScreen.
    open: async (walk) => {
      await toMenu(walk);
      await callHook(walk.app.page, 'openLink', `${walk.app.server.origin}/programme/6`);
      await waitFor(walk.app.page, 'program-content');
      await top(walk.app.page, 'program-join').click();
      await waitFor(walk.app.page, 'program-order-summary-page');
    },
  },
  { name: 'ElearningDetailsPage', part: 'b', params: { elearningId: 1 } },
  {
    name: 'FeedbackFormPage',
    part: 'b',
    open: async (walk) => {
      const { page } = walk.app;
      await toMenu(walk);
      // The check-in code is asked of the server during the test, which is why this entry cannot
      // be described by fixed params.
      const code = await walk.app.server.checkInCode(47);
      await callHook(page, 'openLink', `${new URL(page.url()).origin}/update-attendance-qr/${code}`);
      // Filtering by the label makes the click wait for the check-in dialog, so the positive
      // button of another dialog is not taken for it.
      await page.getByTestId('dialog-positive').filter({ hasText: 'Check In' }).click();
      await waitFor(page, 'feedback-form-page');
    },
  },

  // ---- c: community, chat, health, sign-in and the kit's pages ------------------------
  { name: 'ClubListingPage', part: 'c', params: {} },
  { name: 'GroupChatRoomPage', part: 'c', params: { groupId: 1 } },
  { name: 'CoachingChatListPage', part: 'c', params: {} },
  {
    name: 'CoachingChatRoomPage',
    part: 'c',
    open: via('CoachingChatListPage', {}, async (page) => {
      await page.getByTestId('coach-row').first().click();
      await waitFor(page, 'coach-header');
    }),
  },
  { name: 'CoachingChooseCategoryPage', part: 'c', params: {} },
  { name: 'SecretChatPage', part: 'c', params: {} },
  { name: 'SecretChatDetailPage', part: 'c', params: { postId: 1 } },
  { name: 'TandrilHashTagOrSinglePostPage', part: 'c', params: { isSinglePost: true, postId: 1 } },
  { name: 'MyHealthPage', part: 'c', params: { index: 0 } },
  { name: 'MyHealthPage-assessments', part: 'c', open: (w) => openScreen(w, 'MyHealthPage', { index: 1 }) },
  { name: 'MyHealthPage-trackers', part: 'c', open: (w) => openScreen(w, 'MyHealthPage', { index: 2 }) },
  { name: 'AssessmentQuestionPage', part: 'c', open: via('MyHealthPage', { index: 1 }, startLifestyle) },
  {
    // The first answer on every page, then the result of the submitted questionnaire.
    name: 'AssessmentResultsPage',
    part: 'c',
    open: via('MyHealthPage', { index: 1 }, async (page) => {
      await startLifestyle(page);
      // The number of pages is what follows the slash: a text ending in "1/7" gives 7. If there is
      // no such text the result is NaN, and the loop below does not run at all.
      const pages = Number(((await top(page, 'assessment-progress').textContent()) ?? '').split('/')[1]);
      for (let i = 1; i <= pages; i++) {
        await page
          .getByTestId(/^assessment-answer-/)
          .first()
          .click();
        // Tapping an answer moves on by itself, so the next page must be shown before the next
        // tap, or that tap could land on the old page. The last page has no successor and is not
        // waited for. The space before the number matters: with 12 pages, "2/12" is also part of
        // "12/12", but " 2/12" is not.
        if (i < pages)
          await top(page, 'assessment-progress')
            .filter({ hasText: ` ${i + 1}/${pages}` })
            .waitFor();
      }
      // The last answer does not lead to another page, so the questionnaire is sent with this
      // button.
      await top(page, 'assessment-next').click();
      await waitFor(page, 'assessment-results-page');
    }),
  },
  { name: 'AssessmentGraphPage', part: 'c', params: { title: 'Lifestyle Assessment' } },
  {
    name: 'AssessmentGraphPage-DASS21',
    part: 'c',
    // Opens the same route with another title; the separate name keeps its test and screenshot
    // apart from the entry above.
    open: (w) => openScreen(w, 'AssessmentGraphPage', { title: 'DASS-21 Assessment' }),
  },
  { name: 'TrackerGraphPage', part: 'c', params: { title: 'Blood Pressure' } },
  { name: 'RecordGlucoseTypePage', part: 'c', params: {} },
  { name: 'RecordGlucosePage', part: 'c', params: { title: 'Blood Glucose' } },
  { name: 'RecordWeightPage', part: 'c', params: {} },
  { name: 'RecordPressurePage', part: 'c', params: {} },
  {
    name: 'UploadProofPage',
    part: 'c',
    open: via('RecordWeightPage', {}, async (page) => {
      // The proof page is reached through the weight form, so the form gets a value before it is
      // submitted.
      await page.getByTestId('weight-input-weight').fill('70.5');
      await page.getByTestId('record-next').click();
      await waitFor(page, 'upload-proof-page');
    }),
  },
  {
    name: 'GalleryImageViewWrapper',
    part: 'c',
    // The image address contains the server's origin, which is known only once the app runs. Fixed
    // params are built on import and could not hold it; the entries below that use the origin have
    // an open function for the same reason.
    open: (w) =>
      openScreen(w, 'GalleryImageViewWrapper', {
        galleryItems: [{ id: '1', imageUrl: `${w.app.server.origin}/media/challenge-1.svg`, isImage: true }],
        initialIndex: 0,
        title: 'Media',
      }),
  },
  {
    name: 'SimpleGalleryImageViewWrapper',
    part: 'c',
    open: (w) =>
      openScreen(w, 'SimpleGalleryImageViewWrapper', {
        records: [{ id: '1', imageUrl: `${w.app.server.origin}/media/challenge-1.svg`, isImage: true }],
        title: 'Photos',
      }),
  },
  {
    name: 'WebViewPage',
    part: 'c',
    open: (w) => openScreen(w, 'WebViewPage', { url: `${w.app.server.origin}/`, title: 'Web View' }),
  },
  {
    name: 'PDFViewPage',
    part: 'c',
    open: (w) => openScreen(w, 'PDFViewPage', { url: `${w.app.server.origin}/media/sample.pdf`, title: 'View PDF' }),
  },
  {
    name: 'PdfFullView',
    part: 'c',
    // Shows the same sample as PDFViewPage, but this route takes the address as file, not as url.
    open: (w) => openScreen(w, 'PdfFullView', { file: `${w.app.server.origin}/media/sample.pdf` }),
  },
  {
    name: 'ViewPhotoPage',
    part: 'c',
    open: (w) =>
      openScreen(w, 'ViewPhotoPage', {
        photos: [{ path: `${w.app.server.origin}/media/photo-1.svg` }],
        isLocal: false,
        initialIndex: 0,
      }),
  },
  { name: 'KitPreviewPage', part: 'c', params: { section: 'chat_post' } },
  { name: 'LoginPage', part: 'c', params: {} },
  { name: 'OtpPage', part: 'c', params: { email: 'demo@example.com' } },
  { name: 'ForgotPasswordPage', part: 'c', params: {} },
  { name: 'SignUpStep1Page', part: 'c', params: {} },
  { name: 'SignUpStep2Page', part: 'c', params: { individual: true } },
  { name: 'SignupSocialPage', part: 'c', params: { email: 'new.member@example.com' } },
  { name: 'ReferralCodePage', part: 'c', params: {} },
];

/** Routes the walk reaches otherwise, each with the reason. */
export const notWalked: Record<string, string> = {
  MenuPage: 'the root screen: its five tabs are walked instead',
};
