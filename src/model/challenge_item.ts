/*
 * Reads challenges, singly or as a list reply, into records that also hold their users, posts,
 * rewards and badges. One reader walks the whole object, and each nested key is handed over
 * together with the class that reads it. The list reply wraps the challenges under a single key
 * and reads each one through the same path. Four keys are read without being stored.
 */
import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';
import { User } from './user';
import { TandrilPost } from './tandril_post';
import { Rewards } from './rewards';
import { BadgeDetails } from './badge_item';
import { Company } from './company';

/** One challenge. */
export class Challenge extends Data {
  static readonly typeName = 'Challenge';
  id?: number;
  name?: string;
  points?: number;
  description?: string;
  rules?: string;
  banner?: string;
  totalParticipants?: number;
  /**
   * Like `posts`, this may stay undefined, while `badgesList` is an array from the start; code
   * that loops over participants or posts has to handle the missing case.
   */
  participants?: User[];
  joinStatus = false;
  /** The end as a timestamp text. */
  endDate?: string;
  /** Compared in lower case with "ongoing", "comingsoon", "completed", "completed_but_can_upload", "to_be_updated", "ended". */
  challengerStatus?: string;
  currentReceivedPoint?: number;
  maxPoint?: number;
  posts?: TandrilPost[];
  maxPosts = 0;
  currentApprovedPost = 0;
  shareCount?: number;
  successRate?: number;
  whatYouWillGet?: string;
  rewards?: Rewards;
  badgesList: BadgeDetails[] = [];
  hasTestimonial = false;
  tnc?: string;
  /** The money price, 0 when free. */
  priceToJoin = 0;
  /** The price in points or tokens. */
  tokenToJoin = 0;
  isPaid = false;
  hasPurchased = false;
  earnedToken?: number;
  programmeId?: number;

  static fromJson(json: JsonMap): Challenge {
    const r = reader(json, Challenge.typeName);
    const c = new Challenge();
    c.id = r.int('id');
    c.name = r.text('name');
    c.points = r.int('points');
    c.description = r.text('description');
    c.rules = r.text('rules');
    c.banner = r.text('banner');
    c.totalParticipants = r.int('total_participants');
    c.participants = r.listOrAbsent('participants', User);
    c.joinStatus = r.reqFlag('join_status');
    c.endDate = r.text('end_date');
    c.challengerStatus = r.text('challenger_status');
    c.currentReceivedPoint = r.intFromAny('current_received_point');
    c.maxPoint = r.intFromAny('max_point');
    c.posts = r.listOrAbsent('posts', TandrilPost);
    c.maxPosts = r.reqInt('max_posts');
    c.currentApprovedPost = r.reqInt('current_approved_post');
    c.shareCount = r.int('share_count');
    c.successRate = r.int('success_rate');
    c.whatYouWillGet = r.text('what_you_will_get');
    c.rewards = r.obj('rewards', Rewards);
    c.badgesList = r.reqList('badges_list', BadgeDetails);
    c.hasTestimonial = r.flagOr('has_testimonial', false);
    c.tnc = r.text('tnc');
    // The fallback keeps both prices plain numbers, so callers can compare and add without a
    // check. The cost is that 0 no longer tells a price of zero from one for which the reader gave
    // no value.
    c.priceToJoin = r.reqRealFromText('price_to_join') ?? 0;
    c.tokenToJoin = r.reqRealFromText('token_to_join') ?? 0;
    // Taken from the reply's key and not from `priceToJoin`, where a missing value has already
    // become 0.
    c.isPaid = r.present('price_to_join');
    c.hasPurchased = r.flagOr('has_purchased', false);
    c.earnedToken = r.int('earned_token');
    c.programmeId = r.int('programme_id');
    // The results of these four reads are dropped, so they serve only to check the reply; the
    // company is not kept on the record.
    r.text('date_display');
    r.text('start_date');
    r.obj('company', Company);
    r.text('share_progress_image');
    return c;
  }

  static listFromJson(json: unknown): Challenge[] {
    return listOf(json, Challenge);
  }
}

/** The challenge list reply. */
export class ChallengeList extends Data {
  static readonly typeName = 'ChallengeList';
  challenger: Challenge[] = [];

  static fromJson(json: JsonMap): ChallengeList {
    const l = new ChallengeList();
    // The reply is an object with the challenges under "challenger"; a bare array of challenges
    // goes through `Challenge.listFromJson` instead.
    l.challenger = reader(json, ChallengeList.typeName).reqList('challenger', Challenge);
    return l;
  }

  static listFromJson(json: unknown): ChallengeList[] {
    return listOf(json, ChallengeList);
  }
}
