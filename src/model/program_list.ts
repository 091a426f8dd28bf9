/*
 * Parses one programme, as used in the programme list, the detail reply and the order summary.
 * Plain fields get a fallback equal to their initial value, optional ones are read without a
 * fallback, and the nested story, rewards and badges go to their own classes.
 */
import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';
import { ProgramStory } from './program_story';
import { BadgeDetails } from './badge_item';
import { Rewards } from './rewards';

/** One programme. */
export class ProgramList extends Data {
  static readonly typeName = 'ProgramList';
  id = 0;
  name = '';
  /** Money price with two decimals; "0.00" means nothing to pay in money. */
  price = '';
  /** Price in points or tokens with ".00" removed; "0" means it cannot be paid with points. */
  point = '';
  banner = '';
  thumbnailPath = '';
  totalParticipants = 0;
  isJoined = false;
  description = '';
  isSaved = false;
  isCompleted = false;
  isSubmitGoal = false;
  isSubmitFeedback = false;
  story?: ProgramStory;
  joinPoints = '0.00';
  learningHours = '0';
  /** When the member joined, as a timestamp text. */
  joinedDate = '';
  programDays = '';
  isComingSoon = false;
  dateRange?: string;
  countdownLabel?: string;
  aboutThisProgramme?: string;
  rules?: string;
  badgeList?: BadgeDetails[];
  countdownTime?: string;
  bonusToken?: number;
  whatYouWillGet?: string;
  rewards?: Rewards;
  earnedToken?: number;
  programmeEnded = false;
  goalList: string[] = [];

  static fromJson(json: JsonMap): ProgramList {
    const r = reader(json, ProgramList.typeName);
    const p = new ProgramList();
    p.id = r.intOr('id', 0);
    p.name = r.textOr('name', '');
    // The price keeps its decimals, so nothing to pay reads "0.00" here but "0" in `point`; a
    // comparison must use the text that belongs to the field.
    p.price = r.textOr('price_to_join', '');
    // Split and join take out ".00": "150.00" becomes "150" and "0.00" becomes "0". A text such as
    // "12.50" has no ".00" and stays as it is, and the empty fallback stays empty.
    p.point = r.textOr('points_to_join', '').split('.00').join('');
    p.banner = r.textOr('banner_path', '');
    p.thumbnailPath = r.textOr('thumbnail_path', '');
    p.totalParticipants = r.intOr('total_participants', 0);
    p.isJoined = r.flagOr('is_joined', false);
    p.description = r.textOr('descriptions', '');
    p.isSaved = r.flagOr('is_saved', false);
    p.isCompleted = r.flagOr('is_completed', false);
    p.isSubmitGoal = r.flagOr('is_submit_goal', false);
    p.isSubmitFeedback = r.flagOr('is_submit_feedback', false);
    p.story = r.obj('story', ProgramStory);
    p.joinPoints = r.textOr('joined_point', '0.00');
    p.learningHours = r.textOr('learning_hours', '0');
    p.joinedDate = r.textOr('joined_date', '');
    p.programDays = r.textOr('program_days', '');
    p.isComingSoon = r.flagOr('is_coming_soon', false);
    // No fallback is given to `text` and `int`, and the fields they fill are optional, so callers
    // must handle undefined.
    p.dateRange = r.text('date_range');
    p.countdownLabel = r.text('countdown_label');
    p.aboutThisProgramme = r.text('about_this_programme');
    p.rules = r.text('rules');
    // This list may be undefined, unlike `goalList`, so it needs a check before a loop.
    p.badgeList = r.listOrAbsent('badges_list', BadgeDetails);
    p.countdownTime = r.text('countdown_time');
    p.bonusToken = r.int('bonus_token');
    p.whatYouWillGet = r.text('what_you_will_get');
    p.rewards = r.obj('rewards', Rewards);
    p.earnedToken = r.int('earned_token');
    p.programmeEnded = r.flagOr('programme_ended', false);
    p.goalList = r.textList('goal_list');
    return p;
  }

  static listFromJson(json: unknown): ProgramList[] {
    return listOf(json, ProgramList);
  }
}
