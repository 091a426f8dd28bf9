import crypto from 'node:crypto';
import { ApiRouter, invalid, ok, OpContext, OpFailure } from '../api';
import { overLimit, TEXT_LIMITS } from '../text_limits';
import { JsonObject } from '../fixtures';
import { derivedKey } from '../settings';
import { Member, Store, timestamp } from '../store';
import type { UploadedFile } from '../api';
import { uploadType } from '../upload_types';
import { testimonialChallenge } from './challenges';

export interface Comment {
  id: number;
  authorId: number;
  text: string;
  createdAt: string;
}

interface Post {
  id: number;
  authorId: number;
  message: string;
  category: number;
  hashtags: string[];
  likes: Set<number>;
  comments: Comment[];
  media: number[];
  sticky: boolean;
  createdAt: string;
  /** Kept from every member's feed and single-post answers (a post under review). */
  hidden?: boolean;
  poll?: { id: number; title: string; options: { id: number; name: string; votes: Set<number> }[] };
}

interface CommunityState {
  /** The sticky posts, in feed order: the top of the feed. */
  pinned: Post[];
  /** The other posts, oldest first: the feed reads them from the end, and a new post goes at the end. */
  posts: Post[];
  byId: Map<number, Post>;
  /** The other posts of each hashtag and of each category, oldest first like `posts`: a filtered page walks only its own. */
  byTag: Map<string, Post[]>;
  byCategory: Map<number, Post[]>;
  /** Member id -> authors that member has blocked. */
  blocked: Map<number, Set<number>>;
  reports: { memberId: number; postId: number; reportId: number; remark?: string }[];
}

const MAX_COMMENT = TEXT_LIMITS.comment;
const MAX_POST = TEXT_LIMITS.post;

export const FEED_CATEGORIES = [
  { id: 1, name: 'All', slug: 'all' },
  { id: 2, name: 'Fitness', slug: 'fitness' },
  { id: 3, name: 'Mind', slug: 'mind' },
  { id: 4, name: 'Food', slug: 'food' },
  { id: 5, name: 'Challenges', slug: 'challenge' },
  { id: 6, name: 'Programmes', slug: 'programme' },
];

export const REPORT_CATEGORIES = [
  { id: 1, description: 'Spam' },
  { id: 2, description: 'Hate speech' },
  { id: 3, description: 'Harassment' },
  { id: 4, description: 'Other' },
];

function demoPosts(): Post[] {
  const texts = [
    'Just finished my first 5k! #running #milestone',
    'Any tips for sleeping better? #sleep',
    'Meal prep Sunday done. #food #healthy',
    'Meditated for 10 minutes today. #mind',
    'Who else is doing the step challenge? #steps',
  ];
  const posts: Post[] = [];
  for (let i = 0; i < 24; i++) {
    const text = texts[i % texts.length];
    posts.push({
      id: 24 - i,
      authorId: [3, 4, 5, 6, 1][i % 5],
      message: text,
      category: (i % 4) + 2,
      hashtags: (text.match(/#(\w+)/g) ?? []).map((h) => h.slice(1).toLowerCase()),
      likes: new Set(i % 3 === 0 ? [3, 4] : []),
      comments:
        i % 4 === 0
          ? [
              {
                id: 100 + i,
                authorId: 4,
                text: 'Well done!',
                createdAt: timestamp(new Date(Date.now() - i * 3600_000)),
              },
            ]
          : [],
      media: [],
      sticky: i === 0,
      createdAt: timestamp(new Date(Date.now() - i * 7200_000)),
      poll:
        i === 1
          ? {
              id: 1,
              title: 'When do you exercise?',
              options: [
                { id: 1, name: 'Morning', votes: new Set([3]) },
                { id: 2, name: 'Evening', votes: new Set([4, 5]) },
              ],
            }
          : undefined,
    });
  }
  // Older runs: more than one page (15 a page) of the "running" hashtag feed.
  for (let k = 0; k < 12; k++) {
    posts.push({
      id: 101 + k,
      authorId: [3, 4, 5, 6, 7, 8][k % 6],
      message: `Morning run number ${k + 1} done, ${3 + (k % 5)} km. #running`,
      category: 2,
      hashtags: ['running'],
      likes: new Set(k % 2 ? [1] : []),
      comments: [],
      media: [],
      sticky: false,
      createdAt: timestamp(new Date(Date.now() - (48 + k * 6) * 3600_000)),
    });
  }
  // A long discussion: more than one page of comments (15 a page).
  const discussed = posts.find((p) => p.id === 21)!;
  for (let k = 0; k < 18; k++) {
    discussed.comments.push({
      id: 200 + k,
      authorId: [3, 4, 5, 6, 1, 7][k % 6],
      text: `Reply ${k + 1}: mornings work best for me.`,
      createdAt: timestamp(new Date(Date.now() - (40 - k) * 600_000)),
    });
  }
  posts.push(...featurePosts());
  return posts;
}

/** Posts the feed's screens are walked with: three likes, a poll of 3, 1 and 0 votes, 16 comments, a hidden post. */
function featurePosts(): Post[] {
  const at = (hoursAgo: number): string => timestamp(new Date(Date.now() - hoursAgo * 3600_000));
  const base = { media: [], sticky: false, comments: [] as Comment[], likes: new Set<number>() };
  const comments: Comment[] = Array.from({ length: 16 }, (_, i) => ({
    id: 500 + i,
    authorId: [3, 4, 5, 6][i % 4],
    text: `Comment ${i + 1} on the stretch routine`,
    createdAt: at(20 - i),
  }));
  return [
    {
      ...base,
      id: 305,
      authorId: 3,
      category: 2,
      message: 'Morning #run around the lake, who is in? Route: https://example.com/lake-run',
      hashtags: ['run'],
      likes: new Set([3, 4, 5]),
      createdAt: at(1),
    },
    {
      ...base,
      id: 304,
      authorId: 4,
      category: 2,
      message: 'Quick poll for the weekend',
      hashtags: [],
      createdAt: at(2),
      poll: {
        id: 2,
        title: 'Which class should we try next?',
        options: [
          { id: 21, name: 'Yoga', votes: new Set([3, 4, 5]) },
          { id: 22, name: 'Spin', votes: new Set([6]) },
          { id: 23, name: 'Pilates', votes: new Set() },
        ],
      },
    },
    {
      ...base,
      id: 303,
      authorId: 5,
      category: 2,
      message: 'My stretch routine after a long day. #stretch',
      hashtags: ['stretch'],
      comments,
      createdAt: at(3),
    },
    {
      ...base,
      id: 302,
      authorId: 6,
      category: 2,
      message: 'This post is under review.',
      hashtags: [],
      hidden: true,
      createdAt: at(4),
    },
  ];
}

function feedOrder(a: Post, b: Post): number {
  return Number(b.sticky) - Number(a.sticky) || b.createdAt.localeCompare(a.createdAt) || b.id - a.id;
}

function state(store: Store): CommunityState {
  return store.domain('community', () => {
    const all = demoPosts().sort(feedOrder);
    const s: CommunityState = {
      pinned: all.filter((p) => p.sticky),
      posts: [],
      byId: new Map(all.map((p) => [p.id, p])),
      byTag: new Map(),
      byCategory: new Map(),
      blocked: new Map(),
      reports: [],
    };
    for (const p of all.filter((x) => !x.sticky).reverse()) keep(s, p);
    return s;
  });
}

function listOf<K>(index: Map<K, Post[]>, key: K): Post[] {
  let list = index.get(key);
  if (!list) index.set(key, (list = []));
  return list;
}

/** Files a post that is not sticky as the newest of the feed, of its hashtags and of its category. */
function keep(s: CommunityState, p: Post): void {
  s.posts.push(p);
  for (const tag of new Set(p.hashtags)) listOf(s.byTag, tag).push(p);
  listOf(s.byCategory, p.category).push(p);
}

function removeFrom(list: Post[] | undefined, p: Post): void {
  const at = list ? list.lastIndexOf(p) : -1;
  if (at >= 0) list!.splice(at, 1);
}

/** The feed from its top: the sticky posts, then the others newest first (`others` oldest first). */
function* feed(s: CommunityState, others: Post[] = s.posts): Generator<Post> {
  yield* s.pinned;
  for (let i = others.length - 1; i >= 0; i--) yield others[i];
}

/** A new post: the newest, so it goes at the end of the others. */
function addPost(store: Store, post: Omit<Post, 'id'>): Post {
  const s = state(store);
  const added: Post = { ...post, id: store.nextId('post') };
  keep(s, added);
  s.byId.set(added.id, added);
  return added;
}

const ALIASES = [
  'Kind Koala',
  'Brave Bear',
  'Calm Crane',
  'Swift Swan',
  'Happy Heron',
  'Gentle Gecko',
  'Quiet Quokka',
  'Merry Marten',
  'Bold Badger',
  'Wise Wren',
  'Lively Lynx',
  'Sunny Seal',
];

/** A member's alias, the same on every post; chosen by a keyed hash so that it tells nothing about the id. */
function alias(store: Store, id: number): string {
  const known = store.domain('aliases', () => new Map<number, string>());
  let name = known.get(id);
  if (name === undefined) {
    const digest = crypto.createHmac('sha256', derivedKey(store.settings, 'alias')).update(String(id)).digest();
    known.set(id, (name = ALIASES[digest.readUInt32BE(0) % ALIASES.length]));
  }
  return name;
}

function aliasImage(store: Store, id: number): string {
  return `{origin}/media/alias-${alias(store, id).toLowerCase().replace(/ /g, '-')}.svg`;
}

/**
 * The author of a feed post or comment. The feed is anonymous: another member appears only
 * under the alias and its picture (and the quote of the author quote overlay), never with a
 * name, e-mail, id, team or picture of their own. The member's own posts carry their own profile.
 */
function authorOf(store: Store, id: number, viewer: Member): JsonObject | null {
  const m = store.members.get(id);
  if (!m) return null;
  if (m.id === viewer.id) return store.publicProfile(m, viewer);
  // The quote's own id is the member's: only its text goes out.
  const quote = m.profile.quote as JsonObject | null | undefined;
  return {
    name: alias(store, id),
    profile_image: aliasImage(store, id),
    quote: quote ? { quote: quote.quote ?? null } : null,
  };
}

/** A comment; `anonymous` for the feed's, whose authors appear only under their alias. */
export function commentJson(store: Store, c: Comment, viewer: Member, anonymous = false): JsonObject {
  const author = store.members.get(c.authorId);
  return {
    id: c.id,
    comment: c.text,
    user: anonymous ? authorOf(store, c.authorId, viewer) : author ? store.publicProfile(author, viewer) : null,
    created_at: c.createdAt,
    post_profile_name: alias(store, c.authorId),
    post_profile_image: aliasImage(store, c.authorId),
  };
}

export function mediaJson(store: Store, id: number): JsonObject | null {
  const u = store.uploads.get(id);
  if (!u) return null;
  return { id, file_type: u.contentType.startsWith('video') ? 'video' : 'image', full_path: store.uploadLink(u) };
}

export function postJson(store: Store, p: Post, viewer: Member): JsonObject {
  return {
    id: p.id,
    message: p.message,
    is_post_self: p.authorId === viewer.id,
    user: authorOf(store, p.authorId, viewer),
    like_count: p.likes.size,
    comments_count: p.comments.length,
    image_path: null,
    // The likers as the feed shows them: other members under their alias only, the viewer as themself.
    who_like: [[...p.likes].map((id) => authorOf(store, id, viewer)).filter((x): x is JsonObject => x !== null), []],
    created_at: p.createdAt,
    is_like_self: p.likes.has(viewer.id),
    file_type: null,
    is_admin: 0,
    sticky: p.sticky,
    image_list: p.media.map((id) => mediaJson(store, id)).filter((x): x is JsonObject => x !== null),
    post_profile_name: alias(store, p.authorId),
    post_profile_image: aliasImage(store, p.authorId),
    poll: p.poll
      ? {
          id: p.poll.id,
          title: p.poll.title,
          options: p.poll.options.map((o) => ({
            id: o.id,
            name: o.name,
            is_self_selected: o.votes.has(viewer.id),
            current_vote_count: o.votes.size,
          })),
        }
      : null,
  };
}

/** The post a request names; a post under review is found only by its author's delete. */
function findPost(ctx: OpContext, authorMayDelete = false): Post {
  const id = ctx.requiredInt('post_id', 'post');
  const post = state(ctx.store).byId.get(id);
  if (!post || (post.hidden && !(authorMayDelete && post.authorId === ctx.member.id)))
    throw new OpFailure('The post could not be found.', 404);
  return post;
}

/** The "comment" of an add or an edit: required, at most 1,000 characters. */
function commentText(ctx: OpContext): string {
  const text = ctx.required('comment');
  if (overLimit(text, MAX_COMMENT)) throw invalid(`The comment may not be greater than ${MAX_COMMENT} characters.`);
  return text;
}

function findComment(ctx: OpContext, post: Post): Comment {
  const id = ctx.requiredInt('comment_id', 'comment');
  const c = post.comments.find((x) => x.id === id);
  if (!c) throw new OpFailure('The comment could not be found.', 404);
  if (c.authorId !== ctx.member.id) throw new OpFailure('You can only change your own comments.', 403);
  return c;
}

/** Stores an uploaded file and answers its media item, as the upload operations do. */
export function storeMedia(ctx: OpContext, field: string): { file: JsonObject } {
  const file: UploadedFile | undefined = ctx.files.find((f) => f.field === field);
  if (!file) throw invalid(`The ${field} field is required.`);
  if (file.size === 0) throw invalid('The uploaded file is empty.');
  const upload = ctx.store.addUpload(file.filename, uploadType(file), file, ctx.member.id);
  return { file: mediaJson(ctx.store, upload.id)! };
}

export function parseIdList(text: string | undefined, label: string): number[] {
  const t = (text ?? '').trim();
  if (t === '' || t === '[]') return [];
  const parts = t
    .replace(/^\[/, '')
    .replace(/\]$/, '')
    .split(',')
    .map((s) => s.trim());
  if (!parts.every((s) => /^\d+$/.test(s))) throw invalid(`The ${label} are invalid.`);
  return parts.map(Number);
}

/** Publishes a post on the feed for a member (a shared challenge entry or testimonial); returns its id. */
export function publishPost(
  store: Store,
  authorId: number,
  message: string,
  media: number[],
  category: number,
): number {
  return addPost(store, {
    authorId,
    message,
    category,
    hashtags: (message.match(/#(\w+)/g) ?? []).map((h) => h.slice(1).toLowerCase()),
    likes: new Set(),
    comments: [],
    media,
    sticky: false,
    createdAt: timestamp(),
  }).id;
}

export function registerCommunity(r: ApiRouter): void {
  r.post('v1/post/category/fetch', () => ok({ category: FEED_CATEGORIES }));

  r.post('v1/post/all', (ctx) => {
    const s = state(ctx.store);
    const blocked = s.blocked.get(ctx.member.id) ?? new Set<number>();
    const { skip, take } = ctx.paging(15);
    // A single post: "post_id" given at all, a number or not ("null" names no post).
    if (ctx.field('post_id') !== undefined) {
      const post = s.byId.get(ctx.int('post_id') ?? -1);
      const shown = post && !post.hidden && !blocked.has(post.authorId) ? [post] : [];
      return ok({ posts: shown.slice(skip, skip + take).map((p) => postJson(ctx.store, p, ctx.member)) });
    }
    const tag = ctx.field('hash_tag')?.replace(/^#/, '').trim().toLowerCase();
    const category = ctx.int('category') ?? 1;
    const wanted = (p: Post) =>
      !p.hidden &&
      !blocked.has(p.authorId) &&
      (tag ? p.hashtags.includes(tag) : category === 1 || p.category === category);
    // The posts are kept in feed order, also by hashtag and by category: a page walks only as far as it reaches.
    const others = tag ? (s.byTag.get(tag) ?? []) : category === 1 ? s.posts : (s.byCategory.get(category) ?? []);
    const posts: JsonObject[] = [];
    let matched = 0;
    for (const p of feed(s, others)) {
      if (!wanted(p)) continue;
      if (matched++ < skip) continue;
      posts.push(postJson(ctx.store, p, ctx.member));
      if (posts.length === take) break;
    }
    return ok({ posts });
  });

  r.post('v1/post/comment/all', (ctx) => {
    const post = findPost(ctx);
    const { skip, take } = ctx.paging(15);
    return ok({
      post_comment: post.comments.slice(skip, skip + take).map((c) => commentJson(ctx.store, c, ctx.member, true)),
    });
  });

  r.post('v1/post/like', (ctx) => {
    const post = findPost(ctx);
    post.likes.add(ctx.member.id);
    return ok(undefined, 'Post liked.');
  });

  r.post('v1/post/unlike', (ctx) => {
    const post = findPost(ctx);
    post.likes.delete(ctx.member.id);
    return ok(undefined, 'Post unliked.');
  });

  r.post('v1/post/comment/add', (ctx) => {
    const post = findPost(ctx);
    const text = commentText(ctx);
    const c: Comment = { id: ctx.store.nextId('comment'), authorId: ctx.member.id, text, createdAt: timestamp() };
    post.comments.push(c);
    return ok({ new_comment: { id: c.id } }, 'Comment added.');
  });

  r.post('v1/post/comment/edit', (ctx) => {
    const post = findPost(ctx);
    const c = findComment(ctx, post);
    c.text = commentText(ctx);
    return ok(undefined, 'Comment updated.');
  });

  r.post('v1/post/comment/delete', (ctx) => {
    const post = findPost(ctx);
    const c = findComment(ctx, post);
    post.comments = post.comments.filter((x) => x !== c);
    return ok(undefined, 'Comment deleted.');
  });

  r.post('v1/post/poll/vote', (ctx) => {
    const post = findPost(ctx);
    const pollId = ctx.requiredInt('post_poll_id', 'poll');
    const optionId = ctx.requiredInt('post_options_id', 'option');
    if (!post.poll || post.poll.id !== pollId) throw new OpFailure('The poll could not be found.', 404);
    const option = post.poll.options.find((o) => o.id === optionId);
    if (!option) throw invalid('The selected option is invalid.');
    for (const o of post.poll.options) o.votes.delete(ctx.member.id);
    option.votes.add(ctx.member.id);
    return ok(undefined, 'Vote recorded.');
  });

  r.post('v1/post/delete', (ctx) => {
    const post = findPost(ctx, true);
    if (post.authorId !== ctx.member.id) throw new OpFailure('You can only delete your own posts.', 403);
    const s = state(ctx.store);
    if (post.sticky) removeFrom(s.pinned, post);
    else {
      removeFrom(s.posts, post);
      for (const tag of new Set(post.hashtags)) removeFrom(s.byTag.get(tag), post);
      removeFrom(s.byCategory.get(post.category), post);
    }
    s.byId.delete(post.id);
    return ok(undefined, 'Post deleted.');
  });

  r.post('v1/post/block', (ctx) => {
    const post = findPost(ctx);
    if (post.authorId === ctx.member.id) throw new OpFailure('You cannot block yourself.', 422);
    const s = state(ctx.store);
    if (!s.blocked.has(ctx.member.id)) s.blocked.set(ctx.member.id, new Set());
    s.blocked.get(ctx.member.id)!.add(post.authorId);
    return ok(undefined, 'You will no longer see posts from this member.');
  });

  r.post('v1/post/get-report-category', () => ok({ category: REPORT_CATEGORIES }));

  r.post('v1/post/report-post', (ctx) => {
    const post = findPost(ctx);
    const reportId = ctx.requiredInt('report_id', 'report reason');
    if (!REPORT_CATEGORIES.some((c) => c.id === reportId)) throw invalid('The selected report reason is invalid.');
    const remark = ctx.text('remark', TEXT_LIMITS.reportRemark)?.trim();
    state(ctx.store).reports.push({ memberId: ctx.member.id, postId: post.id, reportId, remark });
    return ok(undefined, 'Thank you. The post has been reported.');
  });

  r.upload('v1/post/upload/media', (ctx) => ok(storeMedia(ctx, 'media'), 'File uploaded.'));

  r.post('v1/post/add', (ctx) => {
    const message = ctx.required('message', undefined, MAX_POST).trim();
    const media = parseIdList(ctx.field('media_id'), 'media ids');
    for (const id of media)
      if (!ctx.store.ownsUpload(ctx.member, id))
        throw invalid('An attached file could not be found. Please upload it again.');
    const category = ctx.int('category') ?? 5;
    // A post that names a challenge is the member's testimonial of it.
    const challengeId = ctx.int('challenger_id');
    const testimonialOf =
      challengeId === undefined ? undefined : testimonialChallenge(ctx.store, challengeId, ctx.member.id);
    addPost(ctx.store, {
      authorId: ctx.member.id,
      message,
      category,
      hashtags: (message.match(/#(\w+)/g) ?? []).map((h) => h.slice(1).toLowerCase()),
      likes: new Set(),
      comments: [],
      media,
      sticky: false,
      createdAt: timestamp(),
    });
    testimonialOf?.testimonials.add(ctx.member.id);
    return ok(undefined, 'Your post has been published.');
  });
}
