/*
 * Parses redemptions in three shapes: a short row for the list, a full detail record, and the bare
 * id that a redeem reply carries. The row and the detail both read their creation time through
 * `createdAtText` and nest a `Rewards` record as the prize. The three classes hold no link to one
 * another; each is filled from its own JSON object.
 */
import { Data, JsonMap } from './data';
import { JsonReader, listOf, reader } from './json_rules';
import { Rewards } from './rewards';
import { RewardOption } from './reward_option_item';

/** The server's "created_at", checked to be a date-time (screens show `redemptionDateTime`). */
function createdAtText(r: JsonReader): string | undefined {
  return r.dateTimeText('created_at');
}

/** One past redemption in the member's list. */
export class RewardsRedemptions extends Data {
  static readonly typeName = 'RewardsRedemptions';
  id?: number;
  prize?: Rewards;
  createdAt?: string;
  deliveryStatus?: string;

  static fromJson(json: JsonMap): RewardsRedemptions {
    const r = reader(json, RewardsRedemptions.typeName);
    const x = new RewardsRedemptions();
    x.id = r.int('id');
    x.prize = r.obj('prize', Rewards);
    x.createdAt = createdAtText(r);
    x.deliveryStatus = r.text('delivery_status');
    // The row has no fields for these four values, so the results are dropped. The reads matter
    // only through what the reader does with a value it cannot take, so removing them could change
    // which replies parse.
    for (const k of ['points', 'user_name', 'phone_number', 'delivery_address']) r.text(k);
    return x;
  }

  static listFromJson(json: unknown): RewardsRedemptions[] {
    return listOf(json, RewardsRedemptions);
  }
}

/** One redemption in detail. */
export class RewardsRedemptionsItem extends Data {
  static readonly typeName = 'RewardsRedemptionsItem';
  prize?: Rewards;
  createdAt?: string;
  /**
   * A text here, while `Rewards.points` is a number, so convert it before calculating with it.
   */
  points?: string;
  recipient?: string;
  phoneNumber?: string;
  deliveryAddress?: string;
  deliveryStatus?: string;
  codeLink?: string;
  codeLinks?: unknown[];
  codeIsLink?: boolean;
  trackingNumber?: string;
  courierCompany?: string;
  quantity?: number;
  item?: RewardOption;
  remark?: string;
  pickupAddress = '';
  collectionDueDate = '';
  /** 1 self-pickup, 2 delivery. */
  type = 0;

  static fromJson(json: JsonMap): RewardsRedemptionsItem {
    const r = reader(json, RewardsRedemptionsItem.typeName);
    const x = new RewardsRedemptionsItem();
    // The id is read but not kept, so a caller that needs it later must carry it beside this
    // record.
    r.int('id');
    x.prize = r.obj('prize', Rewards);
    x.createdAt = createdAtText(r);
    x.points = r.text('points');
    x.recipient = r.text('recipient');
    x.phoneNumber = r.text('phone_number');
    x.deliveryAddress = r.text('delivery_address');
    x.deliveryStatus = r.text('delivery_status');
    x.codeLink = r.text('code_link');
    // The elements stay `unknown` and are not examined here, so test the type of each one before
    // use.
    x.codeLinks = r.array('code_links');
    x.codeIsLink = r.flag('code_is_link');
    x.trackingNumber = r.text('tracking_number');
    x.courierCompany = r.text('courier_company');
    x.quantity = r.int('quantity');
    x.item = r.obj('item', RewardOption);
    x.remark = r.text('remark');
    x.pickupAddress = r.textOr('pickup_address', '');
    x.collectionDueDate = r.textOr('collection_due_date', '');
    // The fallback 0 is neither 1 nor 2, so a record without a type stays distinct from
    // self-pickup and delivery.
    x.type = r.intOr('type', 0);
    return x;
  }

  static listFromJson(json: unknown): RewardsRedemptionsItem[] {
    return listOf(json, RewardsRedemptionsItem);
  }
}

/** The new redemption of a redeem reply. */
export class RewardsRedemptionsItemForSuccess extends Data {
  static readonly typeName = 'RewardsRedemptionsItemForSuccess';
  id?: number;

  static fromJson(json: JsonMap): RewardsRedemptionsItemForSuccess {
    const x = new RewardsRedemptionsItemForSuccess();
    x.id = reader(json, RewardsRedemptionsItemForSuccess.typeName).int('id');
    return x;
  }

  static listFromJson(json: unknown): RewardsRedemptionsItemForSuccess[] {
    return listOf(json, RewardsRedemptionsItemForSuccess);
  }
}
