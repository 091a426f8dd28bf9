import { Data, JsonMap } from './data';
import { listOf, parseTimestamp, reader } from './json_rules';
import { Company } from './company';
import { Quote } from './quote';
import { ZoneItem } from './zone_item';
import { TokenPackage } from './token_package';
import { TextFieldState } from './text_field_state';

/** One social account linked to the member's account. */
export class LinkSocialMedia extends Data {
  static readonly typeName = 'LinkSocialMedia';
  provider?: string;

  constructor(provider?: string) {
    super();
    this.provider = provider;
  }

  static fromJson(json: JsonMap): LinkSocialMedia {
    return new LinkSocialMedia(reader(json, LinkSocialMedia.typeName).text('provider'));
  }

  static listFromJson(json: unknown): LinkSocialMedia[] {
    return listOf(json, LinkSocialMedia);
  }
}

/** A member's profile: the signed-in member, invitation-list entries, post and comment authors. */
export class ProfileDetails extends Data {
  static readonly typeName = 'ProfileDetails';
  id?: number;
  name?: string;
  contact?: string;
  email?: string;
  profileImage?: string;
  gender?: string;
  height?: string;
  team?: string;
  category?: string;
  age?: string;
  company?: Company;
  quote?: Quote;
  /** Screen state: the author quote dialog is editing the quote. */
  isEditingQuote = false;
  /** The server's "dob". */
  dobWritten?: string;
  private dobRead?: Date | null;
  isInvited = false;
  isGroupAdmin = false;
  isInGroup = false;
  isSelf = false;
  tutorialRead = 0;
  onboardingTokenRedeem = false;
  isIndividualAccount = false;
  about?: string;
  interest?: string;
  zone?: ZoneItem;
  currentSubscriptionPackage?: TokenPackage;
  subscriptionExpiryDate?: string;
  referralCode?: string;
  referralRecord = false;
  linkSocialMedia: LinkSocialMedia[] = [];
  emailVerifiedAt = false;
  createdAt?: string;

  /**
   * The date of birth; undefined when missing or no date. Read from "dob" at first use: most
   * profiles of a reply (post authors, likers) never show it.
   */
  get dob(): Date | undefined {
    if (this.dobRead === undefined) {
      this.dobRead = (this.dobWritten === undefined ? undefined : parseTimestamp(this.dobWritten)) ?? null;
    }
    return this.dobRead ?? undefined;
  }

  static fromJson(json: JsonMap): ProfileDetails {
    const r = reader(json, ProfileDetails.typeName);
    const p = new ProfileDetails();
    p.id = r.int('id');
    p.name = r.text('name');
    p.contact = r.text('contact');
    p.email = r.text('email');
    p.profileImage = r.text('profile_image');
    p.gender = r.text('gender');
    p.height = r.text('height');
    p.team = r.text('team');
    p.category = r.text('category');
    p.age = r.textNonEmpty('age');
    p.company = r.obj('company', Company);
    p.quote = r.obj('quote', Quote);
    p.dobWritten = r.text('dob');
    p.isInvited = r.flagOr('is_invited', false);
    p.isGroupAdmin = r.flagOr('is_group_admin', false);
    p.isInGroup = r.flagOr('is_in_group', false);
    p.isSelf = r.flagOr('is_self', false);
    p.tutorialRead = r.intOr('tutorial_read', 0);
    p.onboardingTokenRedeem = r.flag1('onboarding_token_redeem');
    p.isIndividualAccount = r.flagOr('is_individual_account', false);
    p.about = r.text('about');
    p.interest = r.text('interest');
    p.zone = r.obj('zone', ZoneItem);
    p.currentSubscriptionPackage = r.obj('current_subscription_package', TokenPackage);
    p.subscriptionExpiryDate = r.text('subscription_expiry_date');
    p.referralCode = r.text('referral_code');
    p.referralRecord = r.present('referral_record');
    p.linkSocialMedia = r.list('link_social_media', LinkSocialMedia);
    p.emailVerifiedAt = r.present('email_verified_at');
    p.createdAt = r.text('created_at');
    r.flag('today_quote');
    r.flag('access_referral');
    r.flag('has_participate_programme');
    r.flag('is_completed_campaign');
    r.flag('has_completed_basic');
    return p;
  }

  static listFromJson(json: unknown): ProfileDetails[] {
    return listOf(json, ProfileDetails);
  }
}

/** The members who can be invited to a club or an event, with their invited flags. */
export class ParticipantsList extends Data {
  static readonly typeName = 'ParticipantsList';
  users: ProfileDetails[] = [];

  static fromJson(json: JsonMap): ParticipantsList {
    const p = new ParticipantsList();
    p.users = reader(json, ParticipantsList.typeName).reqList('users', ProfileDetails);
    return p;
  }

  static listFromJson(json: unknown): ParticipantsList[] {
    return listOf(json, ParticipantsList);
  }

  /**
   * The ids of the ticked members, in list order: what `sendInvitation` and
   * `sendInvitationGroupChat` take (they write the "invitation" text themselves).
   */
  invitedIds(): number[] {
    const ids: number[] = [];
    for (const u of this.users) if (u.isInvited && u.id !== undefined) ids.push(u.id);
    return ids;
  }
}

/**
 * The form state of the pages that collect account data: one editable text per role,
 * all empty when built. Each page builds its own and disposes it with the page.
 */
export class EditProfile {
  email = new TextFieldState();
  contact = new TextFieldState();
  contactNumber = new TextFieldState();
  currentPassword = new TextFieldState();
  password = new TextFieldState();
  confirmPassword = new TextFieldState();
  name = new TextFieldState();
  dobText = new TextFieldState();
  age = new TextFieldState();
  quote = new TextFieldState();
  companyName = new TextFieldState();
  companyCode = new TextFieldState();
  height = new TextFieldState();
  team = new TextFieldState();
  category = new TextFieldState();
  about = new TextFieldState();
  interest = new TextFieldState();
  referralCode = new TextFieldState();
  /** The one-time code, at most 6 characters. */
  otpCode = new TextFieldState();

  static readonly otpLength = 6;

  dispose(): void {
    for (const v of Object.values(this)) if (v instanceof TextFieldState) v.dispose();
  }
}
