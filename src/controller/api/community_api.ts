// Anonymous community feed operations: posts, likes, comments, polls, reports and publishing.

import { JsonString } from '../../model/get_json_string';
import { ReportCategory } from '../../model/report_category';
import { SecretChatCategory } from '../../model/secret_chat_category';
import { TandrilComment } from '../../model/tandril_comment';
import { TandrilPost } from '../../model/tandril_post';
import type { LocalFile, OnFailed, OnSuccess } from '../request_task';
import {
  acknowledge,
  CallSpec,
  decimal,
  flagText,
  listText,
  nothing,
  operate,
  operateWithSuccess,
  textOf,
  theEnvelope,
  theList,
} from './operation';
import { operateUpload } from './upload_operation';

type Id = number | string | undefined;

/**
 * The "media_id" text of a post or entry: the list text of the uploaded
 * files' ids ([12, 13]; an absent id is written null), or undefined when
 * there are none and the key is left out.
 */
export function mediaIdsText(mediaIds: readonly (number | undefined)[]): string | undefined {
  const text = listText(mediaIds.map(textOf));
  if (mediaIds.length > 0) console.log('medialist to string in add post api: ' + text);
  console.log('media list length: ' + mediaIds.length);
  return mediaIds.length > 0 ? text : undefined;
}

/**
 * Adds a comment (to a post, an entry or a course): calls onSuccess(message)
 * and completes with the new comment's id, absent when the reply names none.
 */
export async function newCommentId(
  callSpec: CallSpec<JsonString>,
  onSuccess: OnSuccess<undefined>,
  onFailed: OnFailed,
  { wait }: { wait: boolean },
): Promise<number | undefined> {
  const envelope = await operateWithSuccess(
    callSpec,
    onFailed,
    theEnvelope,
    (message) => onSuccess(message, undefined),
    {
      wait,
    },
  );
  return envelope?.data?.id;
}

/** Hands a list on after writing its length to the console. */
function loggedLength<T>(label: string, list: T[]): T[] {
  console.log(`${label}: ${list.length}`);
  return list;
}

/** The feed's category tabs. */
export function getSecretChatCategory(onFailed: OnFailed): Promise<SecretChatCategory[] | undefined> {
  return operate({ path: 'v1/post/category/fetch', reply: SecretChatCategory }, onFailed, (envelope) =>
    loggedLength('secret chat category length', theList(envelope)),
  );
}

export interface GetAllPostOptions {
  /** The feed category (the tab's `SecretChatCategory` id); 1 when not given. */
  category?: number;
  /** Ask for the one post `postId` instead of a feed page. */
  getPostDetails?: boolean;
  /** A hashtag without its first "#". */
  hashtag?: string;
  postId?: number;
}

/**
 * A page of the anonymous feed (by category, optionally by hashtag), or, with
 * `getPostDetails`, the one post `postId` (then neither category nor hashtag goes).
 */
export function getAllPost(
  skip: number,
  take: number,
  onFailed: OnFailed,
  { category = 1, getPostDetails = false, hashtag, postId }: GetAllPostOptions = {},
): Promise<TandrilPost[] | undefined> {
  const params: Record<string, string> = { skip: decimal(skip), take: decimal(take), is_annonymous: '1' };
  if (getPostDetails) {
    params.post_id = textOf(postId);
  } else {
    params.category = decimal(category);
    if (hashtag !== undefined) params.hash_tag = hashtag;
  }
  return operate({ path: 'v1/post/all', reply: TandrilPost, params }, onFailed, (envelope) =>
    loggedLength('post list length', theList(envelope)),
  );
}

/** A page of 15 comments of a post. */
export function getAllPostComment(postId: Id, skip: number, onFailed: OnFailed): Promise<TandrilComment[] | undefined> {
  return operate(
    {
      path: 'v1/post/comment/all',
      reply: TandrilComment,
      params: { post_id: textOf(postId), skip: decimal(skip), take: '15' },
    },
    onFailed,
    theList,
  );
}

function acknowledged(
  path: string,
  params: Record<string, string>,
  onSuccess: OnSuccess<undefined>,
  onFailed: OnFailed,
): Promise<void> {
  return acknowledge({ path, params }, onSuccess, onFailed);
}

export function likePost(postId: Id, onSuccess: OnSuccess<undefined>, onFailed: OnFailed): Promise<void> {
  return acknowledged('v1/post/like', { post_id: textOf(postId) }, onSuccess, onFailed);
}

/** The post id travels in the query, encoded; the form is empty. */
export function unLikePost(postId: Id, onSuccess: OnSuccess<undefined>, onFailed: OnFailed): Promise<void> {
  return acknowledged(`v1/post/unlike?post_id=${encodeURIComponent(textOf(postId))}`, {}, onSuccess, onFailed);
}

/**
 * Adds a comment; calls onSuccess(message) and completes with the new
 * comment's id (absent when the reply names none).
 */
export function addComment(
  postId: Id,
  comment: string,
  onSuccess: OnSuccess<undefined>,
  onFailed: OnFailed,
): Promise<number | undefined> {
  return newCommentId(
    { path: 'v1/post/comment/add', reply: JsonString, params: { post_id: textOf(postId), comment } },
    onSuccess,
    onFailed,
    { wait: true },
  );
}

export function editComment(
  postId: Id,
  commentId: Id,
  comment: string,
  onSuccess: OnSuccess<undefined>,
  onFailed: OnFailed,
): Promise<void> {
  return acknowledged(
    'v1/post/comment/edit',
    { post_id: textOf(postId), comment_id: textOf(commentId), comment },
    onSuccess,
    onFailed,
  );
}

export function deleteComment(
  postId: Id,
  commentId: Id,
  onSuccess: OnSuccess<undefined>,
  onFailed: OnFailed,
): Promise<void> {
  return acknowledged(
    'v1/post/comment/delete',
    { post_id: textOf(postId), comment_id: textOf(commentId) },
    onSuccess,
    onFailed,
  );
}

/** Votes for one option of a post's poll; the reply is not read. */
export async function votePoll(postId: number, pollId: number, optionId: number, onFailed: OnFailed): Promise<void> {
  await operate(
    {
      path: 'v1/post/poll/vote',
      params: { post_id: decimal(postId), post_poll_id: decimal(pollId), post_options_id: decimal(optionId) },
    },
    onFailed,
    nothing,
  );
}

/** Deletes an own post; the id travels in the query, encoded. */
export function deletePost(postId: Id, onSuccess: OnSuccess<undefined>, onFailed: OnFailed): Promise<void> {
  return acknowledged(`v1/post/delete?post_id=${encodeURIComponent(textOf(postId))}`, {}, onSuccess, onFailed);
}

/** Blocks the post's author for the signed-in member. */
export function blockUser(postId: Id, onSuccess: OnSuccess<undefined>, onFailed: OnFailed): Promise<void> {
  return acknowledged('v1/post/block', { post_id: textOf(postId) }, onSuccess, onFailed);
}

/** The reasons offered when a post is reported. */
export function getPostReportCategory(onFailed: OnFailed): Promise<ReportCategory[] | undefined> {
  return operate({ path: 'v1/post/get-report-category', reply: ReportCategory }, onFailed, theList);
}

/** Reports a post; "remark" goes only when one is given. */
export function reportPost(
  postId: Id,
  reportId: Id,
  remark: string | undefined,
  onSuccess: OnSuccess<undefined>,
  onFailed: OnFailed,
): Promise<void> {
  const params: Record<string, string> = { post_id: textOf(postId), report_id: textOf(reportId) };
  if (remark !== undefined) params.remark = remark;
  return acknowledged('v1/post/report-post', params, onSuccess, onFailed);
}

/** Uploads one picture or video of a post (part "media"); completes with the server's id of the file. */
export function uploadMediaPost(
  file: LocalFile | undefined,
  uploadProgress: ((fraction: number) => void) | undefined,
  onFailed: OnFailed,
): Promise<number | undefined> {
  return operateUpload('v1/post/upload/media', file, uploadProgress, onFailed);
}

/**
 * Publishes an anonymous post, optionally tied to a challenge, with the ids of
 * its already uploaded media ("media_id" only when there are any).
 */
export function addPost(
  message: string,
  mediaIds: readonly (number | undefined)[],
  onSuccess: OnSuccess<undefined>,
  onFailed: OnFailed,
  challengeId: number | undefined,
  allowedToShare: boolean,
  consentToShare: boolean,
): Promise<void> {
  const params: Record<string, string> = {
    message,
    is_annonymous: '1',
    is_allowed_shared: flagText(allowedToShare),
    consent_to_shared: flagText(consentToShare),
    category: '5',
  };
  if (challengeId !== undefined) params.challenger_id = decimal(challengeId);
  const media = mediaIdsText(mediaIds);
  if (media !== undefined) params.media_id = media;
  return acknowledge({ path: 'v1/post/add', params, logBody: true }, onSuccess, onFailed);
}
