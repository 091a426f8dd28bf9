/*
 * Holds the shop's filter choices together with what the member has selected. A reply fills the
 * category and brand choices through `SortFilterItem`, while the selections are plain id lists
 * kept beside them and never read from JSON.
 */
import { Data, JsonMap } from './data';
import { listOf, reader } from './json_rules';

/** One filter choice of the shop, a category or a brand. */
export class SortFilterItem extends Data {
  static readonly typeName = 'SortFilterItem';
  id?: number;
  name?: string;
  selectedImageUrl?: string;
  unselectedImageUrl?: string;

  static fromJson(json: JsonMap): SortFilterItem {
    const r = reader(json, SortFilterItem.typeName);
    const s = new SortFilterItem();
    s.id = r.int('id');
    s.name = r.text('name');
    s.selectedImageUrl = r.text('selected_image_url');
    // `fb` names the key to read, so a choice without an unselected image can use its selected one
    // for both states.
    s.unselectedImageUrl = r.text(r.fb('unselected_image_url', 'selected_image_url'));
    return s;
  }

  static listFromJson(json: unknown): SortFilterItem[] {
    return listOf(json, SortFilterItem);
  }
}

/** The shop's filter choices and the member's selections. */
export class RewardFilters extends Data {
  static readonly typeName = 'RewardFilters';
  categoryLists: SortFilterItem[];
  brandLists: SortFilterItem[];
  selectedCategoryIds: (number | undefined)[];
  selectedBrandIds: (number | undefined)[];

  constructor(
    categoryLists: SortFilterItem[] = [],
    brandLists: SortFilterItem[] = [],
    selectedCategoryIds: (number | undefined)[] = [],
    selectedBrandIds: (number | undefined)[] = [],
  ) {
    super();
    this.categoryLists = categoryLists;
    this.brandLists = brandLists;
    this.selectedCategoryIds = selectedCategoryIds;
    this.selectedBrandIds = selectedBrandIds;
  }

  static fromJson(json: JsonMap): RewardFilters {
    const r = reader(json, RewardFilters.typeName);
    // Only the choices are passed on, so both selection lists start empty. Copy the old ids over
    // when a newly parsed object replaces one in use.
    return new RewardFilters(r.list('category_lists', SortFilterItem), r.list('brand_lists', SortFilterItem));
  }

  static listFromJson(json: unknown): RewardFilters[] {
    return listOf(json, RewardFilters);
  }
}
