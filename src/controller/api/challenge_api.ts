// Challenge, entry, leaderboard and challenge-checkout operations, and the
// transaction status check that every checkout shares.

import { ApplyPoint } from '../../model/apply_point';
import { Challenge, ChallengeList } from '../../model/challenge_item';
import { ChallengeOrderSummary } from '../../model/challenge_order_summary';
import { CheckoutProgram } from '../../model/checkout_program';
import type { Data } from '../../model/data';
import { JsonString } from '../../model/get_json_string';
import { LeaderboardDetails, LeaderboardList, LeaderboardTeamList } from '../../model/leaderboard_details';
import type { ReplyType } from '../../model/reply_places';
import { TandrilComment } from '../../model/tandril_comment';
import { ChallengePost } from '../../model/tandril_post';
import { TransactionItem } from '../../model/transaction_item';
import { User } from '../../model/user';
import type { LocalFile, OnFailed, OnSuccess } from '../request_task';
import { mediaIdsText, newCommentId } from './community_api';
import {
  acknowledge,
  decimal,
  flagText,
  operate,
  operateWithSuccess,
  textOf,
  theList,
  theRecord,
  theRecordOrNone,
} from './operation';
import { operateUpload } from './upload_operation';

type Id = number | string | undefined;

/** The challenge checkout's test of nothing left to pay: exactly the text "0.00" (the server's own rendering). */
export const exactlyNothingDue = (amountDue: string | undefined): boolean => amountDue === '0.00';

/** Whether an amount text is zero as a number ("0", "0.0", "0.00 "); an empty or unreadable text is not. */
export function isZeroAmount(amountDue: string | undefined): boolean {
  return /^(0+(\.0*)?|\.0+)$/.test((amountDue ?? '').trim());
}

/**
 * The checkout's payment method: "cash" when no points or tokens were applied;
 * with points, "point" when nothing is left to pay (by the item's test of the
 * amount due), otherwise "mix".
 */
export function paymentMethodFor(
  pointsApplied: string | undefined,
  amountDue: string | undefined,
  nothingDue: (amountDue: string | undefined) => boolean = exactlyNothingDue,
): 'cash' | 'point' | 'mix' {
  if (pointsApplied === undefined) return 'cash';
  return nothingDue(amountDue) ? 'point' : 'mix';
}

/** A page of 15 challenges: list type 0 on-going, 1 upcoming, anything else completed. */
export function getChallengeList(
  skip: number,
  listType: number,
  onFailed: OnFailed,
): Promise<ChallengeList | undefined> {
  const type = listType === 0 ? 'ongoing' : listType === 1 ? 'upcoming' : 'completed';
  const params = { skip: decimal(skip), take: '15', type };
  return operate({ path: 'v1/challenger/list', reply: ChallengeList, params, logBody: true }, onFailed, theRecord);
}

export function getChallengeDetails(challengeId: Id, onFailed: OnFailed): Promise<Challenge | undefined> {
  const params = { id: textOf(challengeId) };
  return operate({ path: 'v1/challenger/detail', reply: Challenge, params, logBody: true }, onFailed, theRecord);
}

export function getChallengeParticipantsList(challengeId: Id, onFailed: OnFailed): Promise<User[] | undefined> {
  return operate(
    { path: 'v1/challenger/participants', reply: User, params: { challenger_id: textOf(challengeId) } },
    onFailed,
    theList,
  );
}

/** An item bought through an order summary (a challenge, a programme): its id's key, its paths and its test of nothing due. */
export interface ItemCheckoutRows<S extends Data> {
  idKey: string;
  summaryPath: string;
  summary: ReplyType<S>;
  applyPointsPath: string;
  checkoutPath: string;
  nothingDue: (amountDue: string | undefined) => boolean;
}

/**
 * The three operations of such an item's checkout: its order summary; applying
 * the points or tokens the member typed (sent as typed); and the checkout, where
 * `pointsApplied` is the typed amount of the last successful application
 * (undefined when none, and then no "point_applied") and `amountDue` the `total`
 * of that application or of the order summary.
 */
export function itemCheckout<S extends Data>(rows: ItemCheckoutRows<S>) {
  const idParam = (id: number): Record<string, string> => ({ [rows.idKey]: decimal(id) });
  return {
    orderSummary: (id: number, onFailed: OnFailed): Promise<S | undefined> =>
      operate({ path: rows.summaryPath, reply: rows.summary, params: idParam(id) }, onFailed, theRecord),
    applyPoints: (id: number, amount: string, onFailed: OnFailed): Promise<ApplyPoint | undefined> =>
      operate(
        { path: rows.applyPointsPath, reply: ApplyPoint, params: { ...idParam(id), amount } },
        onFailed,
        theRecord,
      ),
    checkout: (
      id: number,
      pointsApplied: string | undefined,
      amountDue: string | undefined,
      onFailed: OnFailed,
    ): Promise<CheckoutProgram | undefined> => {
      const params: Record<string, string> = {
        ...idParam(id),
        payment_method: paymentMethodFor(pointsApplied, amountDue, rows.nothingDue),
      };
      if (pointsApplied !== undefined) params.point_applied = pointsApplied;
      return operate(
        { path: rows.checkoutPath, reply: CheckoutProgram, params, changesBalance: true },
        onFailed,
        theRecord,
      );
    },
  };
}

const challengeCheckout = itemCheckout({
  idKey: 'challenger_id',
  summaryPath: 'v1/challenger/order/summary',
  summary: ChallengeOrderSummary,
  applyPointsPath: 'v1/challenger/apply-points',
  checkoutPath: 'v1/challenger/checkout',
  nothingDue: exactlyNothingDue,
});

export const getChallengeOrderSummary = challengeCheckout.orderSummary;
export const applyPointToPurchaseChallenge = challengeCheckout.applyPoints;
export const checkoutChallenge = challengeCheckout.checkout;

/**
 * The status of a payment by its order number (1 processing, 2 completed,
 * 3 cancelled, 4 failed). Calls onSuccess without waiting for it, then
 * completes with the transaction.
 */
export function checkTransactionStatus(
  orderNo: Id,
  onSuccess: OnSuccess<TransactionItem | undefined>,
  onFailed: OnFailed,
): Promise<TransactionItem | undefined> {
  const params = { order_no: textOf(orderNo) };
  return operateWithSuccess(
    { path: 'v1/transactions/check', reply: TransactionItem, params, logBody: true, changesBalance: true },
    onFailed,
    theRecordOrNone,
    onSuccess,
    { wait: false },
  );
}

/** Uploads one picture or video of an entry (part "media"); completes with the server's id of the file. */
export function uploadMediaChallengeAPI(
  file: LocalFile | undefined,
  uploadProgress: ((fraction: number) => void) | undefined,
  onFailed: OnFailed,
): Promise<number | undefined> {
  return operateUpload('v1/challenger/upload-media', file, uploadProgress, onFailed);
}

/**
 * Submits an entry: its text, the share flag, the challenge and the ids of the
 * uploaded media. A document entry sends its file as the part "image" in a
 * multipart request with the same fields; without a file it is a plain POST.
 */
export function submitResultChallengeAPI(
  description: string,
  file: LocalFile | undefined,
  mediaIds: readonly (number | undefined)[],
  share: boolean,
  challengeId: Id,
  onSuccess: OnSuccess<undefined>,
  onFailed: OnFailed,
): Promise<void> {
  const params: Record<string, string> = { message: description, share_post: flagText(share) };
  if (challengeId !== undefined) params.challenger_id = textOf(challengeId);
  const media = mediaIdsText(mediaIds);
  if (media !== undefined) params.media_id = media;
  return acknowledge(
    { path: 'v1/challenger/upload', params, logBody: true, files: file ? [file] : [], fileField: 'image' },
    onSuccess,
    onFailed,
  );
}

export function getChallengePostDetails(entryId: Id, onFailed: OnFailed): Promise<ChallengePost | undefined> {
  return operate(
    { path: 'v1/challenger/single-detail', reply: ChallengePost, params: { challenger_post_id: textOf(entryId) } },
    onFailed,
    theRecord,
  );
}

/** A page of 10 comments of an entry. */
export function getAllChallengePostComments(
  entryId: Id,
  skip: number,
  onFailed: OnFailed,
): Promise<TandrilComment[] | undefined> {
  return operate(
    {
      path: 'v1/challenger/get-comment',
      reply: TandrilComment,
      params: { challenger_post_id: textOf(entryId), skip: decimal(skip), take: '10' },
    },
    onFailed,
    theList,
  );
}

/** Comments on an entry; calls onSuccess without waiting and completes with the new comment's id. */
export function addCommentChallengePost(
  entryId: string | undefined,
  comment: string,
  onSuccess: OnSuccess<undefined>,
  onFailed: OnFailed,
): Promise<number | undefined> {
  const params: Record<string, string> = { comment };
  if (entryId !== undefined) params.challenger_post_id = entryId;
  return newCommentId({ path: 'v1/challenger/add-comment', reply: JsonString, params }, onSuccess, onFailed, {
    wait: false,
  });
}

/** Publishes an entry on the community feed; an empty form without an entry id. */
export function shareChallengePostToTandril(
  entryId: Id,
  onSuccess: OnSuccess<undefined>,
  onFailed: OnFailed,
): Promise<void> {
  const params: Record<string, string> = {};
  if (entryId !== undefined) params.challenger_post_id = textOf(entryId);
  return acknowledge({ path: 'v1/challenger/share-post', params, logBody: true }, onSuccess, onFailed);
}

export function deleteChallengeEntry(entryId: Id, onSuccess: OnSuccess<undefined>, onFailed: OnFailed): Promise<void> {
  return acknowledge(
    { path: 'v1/challenger/single-detail/delete', params: { challenger_post_id: textOf(entryId) } },
    onSuccess,
    onFailed,
  );
}

/**
 * The individual ("Individual") or team ("Team") board. The page reloads the
 * whole board: `take` is its page number (from 1) times 15 and no "skip" goes.
 */
export function getLeaderboardList(
  take: number,
  boardType: string,
  onFailed: OnFailed,
  search: string,
): Promise<LeaderboardList | undefined> {
  return operate(
    { path: 'v1/leaderboard/list', reply: LeaderboardList, params: { take: decimal(take), type: boardType, search } },
    onFailed,
    theRecord,
  );
}

/** The ranking of teams; always "type" "Team". */
export function getLeaderboardTeamVsTeamList(
  take: number,
  onFailed: OnFailed,
  search: string,
): Promise<LeaderboardTeamList | undefined> {
  return operate(
    {
      path: 'v1/leaderboard/teamvsteam',
      reply: LeaderboardTeamList,
      params: { take: decimal(take), type: 'Team', search },
    },
    onFailed,
    theRecord,
  );
}

/** The member's own row of a board: "individual", "team" or "teamvsteam". */
export function getLeaderboardSelfRank(boardType: string, onFailed: OnFailed): Promise<LeaderboardDetails | undefined> {
  return operate(
    { path: 'v1/leaderboard/self', reply: LeaderboardDetails, params: { type: boardType } },
    onFailed,
    theRecord,
  );
}
