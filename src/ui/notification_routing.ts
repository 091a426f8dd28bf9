// The routing table from a notification type and a target id to a screen.
// Push banners, tapped pushes, the notification list, to-do items and the
// home tab's cards all go through `onNotificationTap`.
import { getProgramDetail } from '../controller/api/program_api';
import type { NotificationData } from '../controller/notification_data';
import type { ProgramList } from '../model/program_list';
import { selectRootTab } from './menu_page_state';
import type { RouteName, RouteParams } from '../ProBaseState/widget/route_types';
import { launchURL } from '../ProBaseState/util/launchers';
import { loadPage, loadPageWithRemovePrevious, loadPlainPage } from '../ProBaseState/widget/navigation';
import { showNotificationDetails } from '../ProBaseState/widget/notification_details';

/** Whether a server text is an http(s) address (announcement links open only then). */
export function isWebAddress(text: string | null | undefined): text is string {
  if (!text) return false;
  try {
    const url = new URL(text.trim());
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}

/** The parts of a notification that the routing reads. */
export interface NotificationTapItem {
  title?: string;
  type?: string;
  typeId?: number;
  redirectId?: number;
  html?: string;
  image?: string;
}

/** One thing the routing does; push and reset steps are made by `push` and `reset`, which check the params. */
export type RouteStep =
  | { do: 'push'; route: RouteName; params?: RouteParams<RouteName>; waits: boolean; plainRoute?: boolean }
  | { do: 'reset'; route: RouteName; params?: RouteParams<RouteName> }
  /** A tab of the root screen that is open (never a second root screen). */
  | { do: 'tab'; index: number }
  | { do: 'launch'; url: string }
  | { do: 'details'; item: NotificationTapItem }
  | { do: 'programme'; id: number | null };

export interface TapContext {
  id: number | null;
  isFromNotificationPage: boolean;
  item: NotificationTapItem | null;
}

interface RouteRow {
  types: readonly string[];
  /** When given, the row matches only when it answers true. */
  when?: (ctx: TapContext) => boolean;
  steps: (ctx: TapContext) => RouteStep[];
}

const hasId = (ctx: TapContext): boolean => ctx.id !== null;
const hasNonZeroId = (ctx: TapContext): boolean => ctx.id !== null && ctx.id !== 0;

function push<N extends RouteName>(route: N, params?: RouteParams<N>, waits = false): RouteStep {
  return { do: 'push', route, params, waits };
}

function reset<N extends RouteName>(route: N, params?: RouteParams<N>): RouteStep {
  return { do: 'reset', route, params };
}

export const assessmentTypes: Readonly<Record<number, string>> = {
  1: 'Lifestyle Assessment',
  2: 'Nutritional Assessment',
  3: 'DASS-21 Assessment',
  4: 'Physical Activity Assessment',
};

/** The table, in the order it is compared; the first matching row acts. */
export const notificationRoutes: readonly RouteRow[] = [
  { types: ['event_details'], when: hasId, steps: (c) => [push('EventDetailsPage', { eventID: c.id }, true)] },
  { types: ['event', 'event_details'], steps: () => [push('DiscoverEventsPage', { index: 0 }, true)] },
  { types: ['my_events'], steps: () => [push('DiscoverEventsPage', { index: 1 }, true)] },
  { types: ['challenger_details'], when: hasId, steps: (c) => [push('ChallengeDetailsPage', { id: c.id }, true)] },
  { types: ['challenger', 'challenger_details'], steps: () => [push('DiscoverChallengesPage', {}, true)] },
  { types: ['leaderboard'], steps: () => [push('LeaderboardPage')] },
  { types: ['announcement'], steps: () => [reset('MenuPage', { index: 0 })] },
  { types: ['media_centre'], steps: () => [push('MediaCentrePage')] },
  { types: ['rewards'], when: hasNonZeroId, steps: (c) => [push('RewardsDetailsPage', { rewardId: c.id })] },
  { types: ['rewards'], steps: () => [push('RewardsPage')] },
  {
    types: ['redemption_details'],
    when: hasNonZeroId,
    steps: (c) => [push('RedemptionDetailsOrRewardsSuccessPage', { redemptionId: c.id, viewDetails: true })],
  },
  {
    types: ['redemption_details'],
    steps: () => [reset('MenuPage', { index: 2 }), push('RewardsPage', { redemptionsTab: true })],
  },
  { types: ['chat_room'], when: hasId, steps: (c) => [push('GroupChatRoomPage', { groupId: c.id }, true)] },
  { types: ['chat_list', 'chat_room'], steps: () => [push('ClubListingPage', {}, true)] },
  {
    types: ['coaching_chat_room'],
    when: hasId,
    steps: (c) => [push('CoachingChatRoomPage', { chatRoomId: c.id }, true)],
  },
  { types: ['coaching_chat_list', 'coaching_chat_room'], steps: () => [push('CoachingChatListPage', {}, true)] },
  {
    types: ['coaching_new_chat'],
    steps: () => [push('CoachingChatListPage'), push('CoachingChooseCategoryPage')],
  },
  // The one screen opened in a plain full-screen route rather than a ProRoute.
  { types: ['tandril_post'], steps: () => [{ ...push('SecretChatPage', {}), plainRoute: true }] },
  { types: ['post_details'], steps: (c) => [push('SecretChatDetailPage', { postId: c.id })] },
  {
    types: ['my_health'],
    steps: (c) => {
      const assessmentType = c.id === null ? undefined : assessmentTypes[c.id];
      return [
        push(
          'MyHealthPage',
          assessmentType ? { fromProgramme: true, index: 1, assessmentType } : { fromProgramme: true, index: 0 },
        ),
      ];
    },
  },
  { types: ['point_list'], steps: () => [push('MyRedemptionsOrPointsTransactionsPage')] },
  { types: ['tracker'], steps: (c) => [push('MyHealthPage', { index: 2, trackerType: c.id })] },
  { types: ['programme_details'], steps: (c) => [{ do: 'programme', id: c.id }] },
  {
    types: ['redirection'],
    // The HTML text is the address; the launcher opens only the schemes it allows and
    // says "Could not launch URL" for any other.
    steps: (c) => {
      const url = c.item?.html?.trim();
      return url ? [{ do: 'launch', url }] : [];
    },
  },
  { types: ['tutorial'], steps: () => [{ do: 'tab', index: 0 }] },
  { types: ['profile'], steps: () => [push('EditProfilePage', {}, true)] },
  { types: ['token_redemption'], steps: () => [push('PurchaseTokenPage', {}, true)] },
];

/** What a tap on a notification of this type and id does (no side effects). */
export function resolveNotificationTap(
  type: string | null | undefined,
  id: number | null | undefined,
  opts: { isFromNotificationPage?: boolean; item?: NotificationTapItem | null } = {},
): RouteStep[] {
  const ctx: TapContext = {
    id: id ?? null,
    isFromNotificationPage: opts.isFromNotificationPage ?? false,
    item: opts.item ?? null,
  };
  const t = type ?? '';
  const row = notificationRoutes.find((r) => r.types.includes(t) && (!r.when || r.when(ctx)));
  if (row) return row.steps(ctx);
  if (ctx.isFromNotificationPage && ctx.item) return [{ do: 'details', item: ctx.item }];
  return [push('NotificationPage')];
}

/** The programme behind a programme row or link: its detail, asked with failures ignored (no dialog). */
export async function lookupProgramme(
  id: number | null,
): Promise<{ id?: number; isJoined: boolean; program: ProgramList } | undefined> {
  if (id === null) return undefined;
  const detail = await getProgramDetail(id, () => true).catch(() => undefined);
  const program = detail?.projectList;
  return program === undefined ? undefined : { id: program.id, isJoined: program.isJoined, program };
}

async function runStep(step: RouteStep): Promise<void> {
  switch (step.do) {
    case 'push': {
      const open = (): Promise<unknown> =>
        step.plainRoute ? loadPlainPage(step.route, step.params) : loadPage(step.route, step.params);
      if (step.waits) await open();
      else void open();
      return;
    }
    case 'reset':
      await loadPageWithRemovePrevious(step.route, step.params);
      return;
    case 'tab':
      await selectRootTab(step.index);
      return;
    case 'launch':
      await launchURL(step.url).catch(() => undefined);
      return;
    case 'details':
      await showNotificationDetails(step.item);
      return;
    case 'programme': {
      const found = await lookupProgramme(step.id);
      if (found) {
        await loadPage('ProgramDetailPage', { id: found.id, isJoined: found.isJoined, programInfo: found.program });
      } else {
        await loadPage('ProgramListingPage');
      }
      return;
    }
  }
}

/**
 * Opens the screen of a notification. Completes when the opened screen has
 * closed for the rows that wait for it, else once it has been pushed.
 */
export async function onNotificationTap(
  type: string | null | undefined,
  id: number | null | undefined,
  opts: { isFromNotificationPage?: boolean; item?: NotificationTapItem | null } = {},
): Promise<void> {
  for (const step of resolveNotificationTap(type, id, opts)) await runStep(step);
}

/** Routes a tapped push message. */
export function routeNotificationData(data: NotificationData): void {
  void onNotificationTap(data.type, data.uniqueId ?? null, {
    item: { title: data.title, type: data.type, typeId: data.uniqueId, html: data.html },
  });
}
