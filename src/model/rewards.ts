import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';
import { RewardOption } from './reward_option_item';

/** A brand or category of a reward. */
export class RewardCategoryItem extends Data {
  static readonly typeName = 'RewardCategoryItem';
  name?: string;

  static fromJson(json: JsonMap): RewardCategoryItem {
    const r = reader(json, RewardCategoryItem.typeName);
    const c = new RewardCategoryItem();
    c.name = r.text('name');
    r.int('id');
    r.text('selected_image_url');
    return c;
  }

  static listFromJson(json: unknown): RewardCategoryItem[] {
    return listOf(json, RewardCategoryItem);
  }
}

/** One reward of the shop, a physical item or a voucher. */
export class Rewards extends Data {
  static readonly typeName = 'Rewards';
  id?: number;
  name?: string;
  /** Price in points or tokens for one unit. */
  points?: number;
  image?: string;
  description?: string;
  isVoucher = false;
  howToUse?: string;
  isAvailable?: boolean;
  notAvailableText?: string;
  quantity?: number;
  oneTime = true;
  option = false;
  items: RewardOption[] = [];
  brands?: RewardCategoryItem;
  categories: RewardCategoryItem[] = [];
  /** "delivery", "self-pickup" or "all". */
  deliveryType = 'delivery';
  /** Units chosen on the details page. */
  selectedQuantity = 1;
  /** Option chosen on the details page. */
  selectedItem?: RewardOption;

  static fromJson(json: JsonMap): Rewards {
    const r = reader(json, Rewards.typeName);
    const w = new Rewards();
    w.id = r.int('id');
    w.name = r.text('name');
    w.points = r.intFromAny('points');
    w.image = r.text('image');
    w.description = r.text('description');
    w.isVoucher = r.flagOr('is_voucher', false);
    w.howToUse = r.text('how_to_use');
    w.isAvailable = r.flag('is_available');
    w.notAvailableText = r.text('not_available_text');
    w.quantity = r.int('quantity');
    w.oneTime = r.flagOr('one_time', true);
    w.option = r.flagOr('option', false);
    w.items = r.list('items', RewardOption);
    w.brands = r.obj('brands', RewardCategoryItem);
    w.categories = r.list('categories', RewardCategoryItem);
    w.deliveryType = r.textOr('delivery_type', 'delivery');
    r.text('status');
    r.text('code_link');
    return w;
  }

  static listFromJson(json: unknown): Rewards[] {
    return listOf(json, Rewards);
  }

  /** Chooses an option; the chosen quantity goes back to 1. */
  selectItem(item: RewardOption | undefined): void {
    this.selectedItem = item;
    this.selectedQuantity = 1;
  }
}

/** A page of the shop. */
export class RewardsList extends Data {
  static readonly typeName = 'RewardsList';
  rewards: Rewards[] = [];

  static fromJson(json: JsonMap): RewardsList {
    const l = new RewardsList();
    l.rewards = reader(json, RewardsList.typeName).list('rewards', Rewards);
    return l;
  }

  static listFromJson(json: unknown): RewardsList[] {
    return listOf(json, RewardsList);
  }
}
