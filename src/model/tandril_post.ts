/*
 * Builds feed posts and challenge entries from JSON into one shared class. `fromJson` settles the
 * alternative keys and hands a plain field object to the constructor, which applies the defaults,
 * so posts built in code and posts parsed from a reply follow the same rules. `ChallengePost`
 * wraps a single entry under "challenger".
 */
import { Data, JsonMap, ParseFailure, type RecordFields } from './data';
import { listOf, reader } from './json_rules';
import { ProfileDetails } from './profile_details';
import { GalleryItemModel } from './gallery_item_model';
import { PollItem } from './poll_item';
import { TextFieldState } from './text_field_state';

/**
 * The constructor's input leaves out `quoteEditor`, so a new post starts without one and it has to
 * be assigned afterwards.
 */
export type TandrilPostFields = RecordFields<TandrilPost, 'quoteEditor'>;

const entryStatus: Record<number, string> = { 1: 'approved', 0: 'rejected', 2: 'pending' };

/**
 * The profiles who like a post: "who_like" holds two arrays of profiles, read one after the
 * other. A value that names fewer than two lists (or a null list) means nobody is listed.
 */
function readLikedPerson(value: unknown): ProfileDetails[] | undefined {
  if (value === undefined || value === null) return undefined;
  // Any present value that is not an array fails the whole post, whereas an array that is too
  // short only yields undefined.
  if (!Array.isArray(value)) throw new ParseFailure('TandrilPost: "who_like" expected a list');
  if (value.length < 2) return undefined;
  const [first, second] = value;
  if (first === null || first === undefined || second === null || second === undefined) return undefined;
  // Order is kept and nothing is merged: [[a, b], [c]] gives a, b, c, and a profile in both lists
  // appears twice. A third list would be ignored.
  return [...ProfileDetails.listFromJson(first), ...ProfileDetails.listFromJson(second)];
}

/** One post of the community feed, or one entry of a challenge. */
export class TandrilPost extends Data {
  static readonly typeName = 'TandrilPost';
  id?: number;
  message?: string;
  isOwnPost = false;
  user?: ProfileDetails;
  likeCount = 0;
  commentCount = 0;
  fileUrl?: string;
  challengePdfUrl?: string;
  likedPerson?: ProfileDetails[];
  displayDateTime?: string;
  postLiked = false;
  fileType?: string;
  isAdmin = false;
  isPinnedPost = false;
  mediaList: GalleryItemModel[] = [];
  challengeDescription?: string;
  challengeStatus?: string;
  postProfileName?: string;
  postProfileImage?: string;
  poll?: PollItem;
  /** Set by the author-quote dialog: the member's quote being edited. */
  quoteEditor?: TextFieldState;

  constructor(f: TandrilPostFields = {}) {
    super();
    // This also copies keys whose value is undefined, which would overwrite the field defaults.
    // The assignments below must therefore come after it: { likeCount: undefined } first sets
    // undefined, then ends as 0.
    Object.assign(this, f);
    this.likeCount = f.likeCount ?? 0;
    this.commentCount = f.commentCount ?? 0;
    this.isOwnPost = f.isOwnPost ?? false;
    this.postLiked = f.postLiked ?? false;
    this.isAdmin = f.isAdmin ?? false;
    this.isPinnedPost = f.isPinnedPost ?? false;
    this.mediaList = f.mediaList ?? [];
  }

  static fromJson(json: JsonMap): TandrilPost {
    const r = reader(json, TandrilPost.typeName);
    // Taken raw rather than through the reader, because a status that is not a number is accepted
    // and becomes the empty text. The number 2 becomes "pending", and an unlisted number such as 7
    // also becomes the empty text.
    const status = json.status;
    const fileType = r.text('file_type');
    // This one text fills both `fileUrl` and `challengePdfUrl`, so the two are equal on a parsed
    // post.
    const fileUrl = r.text('image_path');
    return new TandrilPost({
      id: r.int('id'),
      message: r.text(r.fb('message', 'description')),
      isOwnPost: r.flagOr('is_post_self', false),
      user: r.obj(r.fb('admin', 'user'), ProfileDetails),
      likeCount: r.intOr('like_count', 0),
      commentCount: r.intOr('comments_count', 0),
      fileUrl,
      challengePdfUrl: fileUrl,
      likedPerson: readLikedPerson(json.who_like),
      displayDateTime: r.text('created_at'),
      postLiked: r.flagOr('is_like_self', false),
      fileType,
      isAdmin: r.flag1('is_admin'),
      isPinnedPost: r.flagOr('sticky', false),
      mediaList: r.list(r.fb('image_list', 'files'), GalleryItemModel),
      challengeDescription: r.text('description'),
      challengeStatus: typeof status === 'number' ? (entryStatus[status] ?? '') : '',
      postProfileName: r.text('post_profile_name'),
      postProfileImage: r.text('post_profile_image'),
      poll: r.obj('poll', PollItem),
    });
  }

  static listFromJson(json: unknown): TandrilPost[] {
    return listOf(json, TandrilPost);
  }
}

/** The reply that gives one challenge entry. */
export class ChallengePost extends Data {
  static readonly typeName = 'ChallengePost';
  challenger?: TandrilPost;

  static fromJson(json: JsonMap): ChallengePost {
    const c = new ChallengePost();
    c.challenger = reader(json, ChallengePost.typeName).obj('challenger', TandrilPost);
    return c;
  }

  static listFromJson(json: unknown): ChallengePost[] {
    return listOf(json, ChallengePost);
  }
}
