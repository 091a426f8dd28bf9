// Every reply of the demo data must parse with the app's own record classes.
import type { JsonMap } from '../../../src/model/data';
import { AccessToken } from '../../../src/model/access_token';
import { Announcement } from '../../../src/model/announcement';
import { AppSettings } from '../../../src/model/app_settings';
import { BadgeDetails, BadgeList } from '../../../src/model/badge_item';
import { Endpoints } from '../../../src/model/endpoint';
import { FreeForYou } from '../../../src/model/free_for_you';
import { Links } from '../../../src/model/links';
import { NotificationItem } from '../../../src/model/notification_data';
import { NotificationStatus } from '../../../src/model/notification_status';
import { OtpItem } from '../../../src/model/otp_item';
import { PickupAddressItem } from '../../../src/model/pickup_address_item';
import { Point } from '../../../src/model/point';
import { PointList } from '../../../src/model/point_details';
import { Potion } from '../../../src/model/potion_item';
import { ProfileDetails } from '../../../src/model/profile_details';
import { ProfileProgress } from '../../../src/model/profile_progress';
import { PublicProfile } from '../../../src/model/public_profile';
import { Quote } from '../../../src/model/quote';
import { RewardFilters } from '../../../src/model/sort_filter_item';
import { Rewards, RewardsList } from '../../../src/model/rewards';
import {
  RewardsRedemptions,
  RewardsRedemptionsItem,
  RewardsRedemptionsItemForSuccess,
} from '../../../src/model/rewards_redemptions';
import { SubscriptionCheckoutReturnItem } from '../../../src/model/subscription_item';
import { Tnc } from '../../../src/model/tnc_item';
import { TodoList } from '../../../src/model/todo';
import { TokenPackage } from '../../../src/model/token_package';
import { TransactionItem, TransactionList } from '../../../src/model/transaction_item';
import { UnreadNotifications } from '../../../src/model/unread_notifications';
import { ZoneItem } from '../../../src/model/zone_item';
import { Event, EventCheckoutReturnItem, EventList } from '../../../src/model/event_item';
import { EventApplyCoinsReturnItem } from '../../../src/model/event_apply_coins_return_item';
import { ParticipantsList, ProfileDetails as ProfileDetailsRecord } from '../../../src/model/profile_details';
import { User } from '../../../src/model/user';
import { TandrilPost } from '../../../src/model/tandril_post';
import { TandrilComment } from '../../../src/model/tandril_comment';
import { SecretChatCategory } from '../../../src/model/secret_chat_category';
import { ReportCategory } from '../../../src/model/report_category';
import { JsonString } from '../../../src/model/get_json_string';
import { DEMO_COMPANY_CODE, DEMO_EMAIL, DEMO_PASSWORD, DEMO_TOKEN, StandIn, startStandIn } from '../testing';
import { call, STANDARD_HEADERS } from './client';

/**
 * The shape of a record class itself, not of its instances: both functions are static. The tables
 * below pass classes as plain values, so the compiler rejects a row whose class lacks either
 * function, even though a row calls just one of them.
 */
interface RecordClass {
  fromJson(json: JsonMap): unknown;
  listFromJson(json: unknown): unknown[];
}

/**
 * One request and how to read its answer. "place" is the key of the reply's "data" that holds the
 * record, or null when "data" is the record itself. "form" selects the parser: 'one' goes to
 * fromJson, 'list' to listFromJson.
 */
type Row = [
  path: string,
  fields: Record<string, string>,
  type: RecordClass,
  place: string | null,
  form: 'one' | 'list',
];

/**
 * One server for the whole table, with no reset between rows, so whatever a row changes is still
 * there for the rows after it.
 */
let stand: StandIn;
beforeAll(async () => {
  stand = await startStandIn();
  // State that some replies need: a redemption and an order.
  await call(
    stand,
    'v1/reward/redeem',
    { id: '3', name: 'Demo', phone_number: '1', quantity: '1' },
    { token: DEMO_TOKEN },
  );
  // This order is what the "{order}" row finds when it asks for the member's latest transaction.
  // Without an order in the list, that row would have no id to send.
  await call(stand, 'v1/subscriptions/subscribe/token', { plan_id: '3', package_id: '1' }, { token: DEMO_TOKEN });
});
afterAll(() => stand.close());

/**
 * Picks the part of "data" that a row wants parsed. A key that is absent gives undefined, which
 * then fails the object or array check in the test instead of reaching a parser.
 */
function readPlace(data: unknown, place: string | null): unknown {
  if (place === null) return data;
  return (data as JsonMap)[place];
}

/**
 * Requests sent without a token, so these rows must cover only what a caller can reach before
 * logging in.
 */
const open: Row[] = [
  ['v1/endpoint', {}, Endpoints, null, 'one'],
  ['v1/app-setting', {}, AppSettings, null, 'one'],
  ['v1/link', {}, Links, 'link', 'one'],
  ['v1/zone-list', {}, ZoneItem, 'zones', 'list'],
  ['v1/send-code', { email: DEMO_EMAIL }, OtpItem, null, 'one'],
  ['v1/verify-company', { company_code: DEMO_COMPANY_CODE }, Tnc, null, 'one'],
  ['v1/login', { email: DEMO_EMAIL, password: DEMO_PASSWORD, login_to: 'individual' }, AccessToken, null, 'one'],
  [
    'v1/social-login',
    // "third_party_token" is filled in with a token the server accepts for the account.
    { third_party_type: 'google', third_party_id: 'g9', third_party_token: '', email: 'g9@example.com' },
    AccessToken,
    null,
    'one',
  ],
];

/**
 * Requests sent with the demo member's token. Order matters, because the rows share one server:
 * event 6 is registered for first and its registration cancelled in the next row. Values in
 * braces, such as '{code:6}', are placeholders that the test replaces just before sending.
 */
const authorised: Row[] = [
  ['v1/profile/view', {}, ProfileDetails, 'user', 'one'],
  ['v1/onboarding/update', { contact: '1', zone_id: '2' }, ProfileDetails, 'user', 'one'],
  ['v1/profile/update', { name: 'Demo' }, ProfileDetails, 'user', 'one'],
  ['v1/notifications/get-fcm-status', {}, NotificationStatus, null, 'one'],
  ['v1/profile/progress', { year: '2025', month: '3' }, ProfileProgress, null, 'one'],
  ['v1/profile/public', { user_id: '3' }, PublicProfile, null, 'one'],
  ['v1/badges/list', { skip: '0', take: '16' }, BadgeList, null, 'one'],
  ['v1/badges/list', {}, BadgeDetails, 'onboarding_badge', 'one'],
  ['v1/profile/quote/edit', { quote: 'Hi', not_interest: 'false' }, Quote, 'quote', 'one'],
  ['v1/daily-potion/update', { status: '1' }, Point, null, 'one'],
  ['v1/annoucement/list', {}, Announcement, 'announcements', 'list'],
  ['v1/free-for-you', { skip: '0', take: '10' }, FreeForYou, 'foc', 'list'],
  ['v1/daily-potion/get', {}, Potion, null, 'one'],
  ['v1/notifications/unread', {}, UnreadNotifications, null, 'one'],
  ['v1/notifications/lists', { skip: '0', take: '15' }, NotificationItem, 'notification', 'list'],
  ['v1/todolist/list', { skip: '0', take: '15', type: 'listing' }, TodoList, null, 'one'],
  ['v1/todolist/complete', { todolist_id: '1' }, AccessToken, null, 'one'],
  ['v1/reward/get', { skip: '0', take: '16', category_filters: '', brand_filters: '' }, RewardsList, null, 'one'],
  ['v1/reward/category-list', {}, RewardFilters, null, 'one'],
  ['v1/reward/detail', { id: '4' }, Rewards, 'detail', 'one'],
  [
    'v1/reward/redeem',
    { id: '3', name: 'Demo', phone_number: '1', quantity: '1' },
    RewardsRedemptionsItemForSuccess,
    'redemption',
    'one',
  ],
  ['v1/reward/redemption', { skip: '0', take: '15' }, RewardsRedemptions, 'rewards', 'list'],
  ['v1/reward/redemption-detail', { id: '1000' }, RewardsRedemptionsItem, 'rewards', 'one'],
  ['v1/reward/pickup-address', { company_id: '1' }, PickupAddressItem, 'address', 'list'],
  ['v1/point/get', {}, Point, null, 'one'],
  ['v1/point/transaction', { skip: '0', take: '15' }, PointList, null, 'one'],
  ['v1/transactions/list', { skip: '0', take: '15' }, TransactionList, null, 'one'],
  ['v1/transactions/check', { order_no: '{order}' }, TransactionItem, 'transactions', 'one'],
  ['v1/subscriptions/subscribe/token', { plan_id: '3', package_id: '2' }, SubscriptionCheckoutReturnItem, null, 'one'],
  ['v1/event/get2', { skip: '0', take: '15', type: 'upcoming' }, EventList, null, 'one'],
  ['v1/event/get2', { skip: '0', take: '15', type: 'past' }, EventList, null, 'one'],
  ['v1/event/detail', { id: '2' }, Event, 'detail', 'one'],
  ['v1/event/participants', { event_id: '1' }, User, 'users', 'list'],
  ['v1/event/apply-points', { event_id: '2', amount: '100' }, EventApplyCoinsReturnItem, null, 'one'],
  [
    'v1/event/checkout',
    { event_id: '2', is_register: '1', point_applied: '0', payment_method: 'cash', qrcode: '{code:2}' },
    EventCheckoutReturnItem,
    null,
    'one',
  ],
  ['v1/event/register', { qrcode: '{code:6}' }, Event, 'detail', 'one'],
  ['v1/event/cancel-registration', { event_id: '6' }, Event, 'detail', 'one'],
  ['v1/event/attend', { qrcode: '{check-in:47}' }, Event, 'detail', 'one'],
  ['v1/event/get-invitation', { skip: '0', take: '15' }, ParticipantsList, null, 'one'],
  ['v1/post/category/fetch', {}, SecretChatCategory, 'category', 'list'],
  ['v1/post/all', { skip: '0', take: '5', is_annonymous: '1', category: '1' }, TandrilPost, 'posts', 'list'],
  ['v1/post/comment/all', { post_id: '24', skip: '0', take: '15' }, TandrilComment, 'post_comment', 'list'],
  ['v1/post/comment/add', { post_id: '24', comment: 'Nice' }, JsonString, 'new_comment', 'one'],
  ['v1/post/get-report-category', {}, ReportCategory, 'category', 'list'],
];
void ProfileDetailsRecord;

// Each row gets a sixth element saying whether to send the token: false for the open rows, true
// for the authorised ones. The title takes just the path, so rows with the same path, such as the
// two for v1/badges/list, also share a title.
test.each([...open.map((r) => [...r, false] as const), ...authorised.map((r) => [...r, true] as const)])(
  '%s parses',
  async (path, fields, type, place, form, withToken) => {
    // A copy, because the placeholders are replaced in place below and the row's own fields object
    // belongs to the table.
    const sent: Record<string, string> = { ...fields };
    // The check is for the presence of the key, whatever the row holds there. The token is
    // requested for the same id and email that the row sends, so the three values belong together.
    if ('third_party_token' in sent) sent.third_party_token = await stand.googleToken(sent.third_party_id, sent.email);
    // An event's check-in code and the member's latest order are known only to the server.
    const code = /^\{(code|check-in):(\d+)\}$/.exec(sent.qrcode ?? '');
    // '{code:2}' becomes stand.eventCode(2) and '{check-in:47}' becomes stand.checkInCode(47); a
    // row without a matching "qrcode" is sent as it stands. Choosing the function by a conditional
    // calls it without "stand" as its "this", so both functions must work unbound.
    if (code) sent.qrcode = await (code[1] === 'code' ? stand.eventCode : stand.checkInCode)(Number(code[2]));
    if (sent.order_no === '{order}') {
      // Asks for a single entry from the top of the list. Its "id" serves as the order number,
      // turned into a string because all fields are sent as strings.
      const list = await call(stand, 'v1/transactions/list', { skip: '0', take: '1' }, { token: DEMO_TOKEN });
      sent.order_no = String(list.body.data.transactions[0].id);
    }
    const reply = await call(stand, path, sent, withToken ? { token: DEMO_TOKEN } : {});
    // The path is compared with itself so that a failure's diff shows which endpoint answered
    // wrongly, next to the message the server gave.
    expect([path, reply.body.status, reply.body.message]).toEqual([path, true, expect.any(String)]);
    const value = readPlace(reply.body.data, place);
    if (form === 'one') {
      // Stops a missing record here, so that the failure points at the reply and not at an error
      // from inside the parser.
      expect(value).toEqual(expect.any(Object));
      // The rule is only that parsing does not throw; the values of the parsed record are not
      // compared with anything.
      expect(() => type.fromJson(value as JsonMap)).not.toThrow();
    } else {
      expect(Array.isArray(value)).toBe(true);
      // An empty list would parse without a single record being read, so each list row needs demo
      // data with at least one entry.
      expect((value as unknown[]).length).toBeGreaterThan(0);
      expect(() => type.listFromJson(value)).not.toThrow();
    }
  },
);

// Kept apart from the table because those rows all go through call(), while this request is made
// with fetch and has to set its own headers and token.
test('the token packages (a GET) parse', async () => {
  const res = await fetch(`${stand.apiBase}v1/subscriptions/package/list`, {
    headers: { ...STANDARD_HEADERS, authorization: `Bearer ${DEMO_TOKEN}` },
  });
  const body = (await res.json()) as { data: { subscription_plans: unknown } };
  // The count is taken after parsing, so the test fails both when the demo data gains or loses a
  // package and when the parser drops one.
  expect(TokenPackage.listFromJson(body.data.subscription_plans)).toHaveLength(4);
});
