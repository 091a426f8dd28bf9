// "Self-Pick Up": the pickup locations of the member's company, default ones
// first, a search over names and addresses, and the confirmation.
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { getPickupAdress, redeemReward } from '../../controller/api/reward_api';
import { PickupAddressItem } from '../../model/pickup_address_item';
import type { Rewards } from '../../model/rewards';
import { TextFieldState } from '../../model/text_field_state';
import { infinityButton } from '../../custom_widgets/buttons';
import { globals } from '../../ProBaseState/global_state';
import { PagedList } from '../../ProBaseState/paged_list';
import { LOADING } from '../../ProBaseState/page_state_core';
import { ProState } from '../../ProBaseState/pro_state';
import { cardBoxRoundDeco25, palette, regular, semiBold } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { Glyph } from '../../ProBaseState/widget/icons';
import { AssetImage } from '../../ProBaseState/widget/image_views';
import { noDataView } from '../../ProBaseState/widget/layout_pieces';
import { dismissKeyboard, loadPage, type PageProps } from '../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';
import { PagedListView } from '../../ProBaseState/widget/paged_list_view';
import { customTextField } from '../../ProBaseState/widget/text_fields';
import { optionField, orderPickupAddresses, searchPickupAddresses } from './reward_rules';

export const CONFIRM_LOCATION = 'Are you sure you want to select this pickup location?';
/** Pickup locations belong to a company: an account without one has none to choose. */
export const NO_COMPANY_PICKUP = 'Self-pickup locations are offered to company members only.';

/** The locations come in one reply; this is only the rows drawn at once. */
const PICKUP_ROWS = 15;

/**
 * The loaded list is kept whole in `addresses`; the search text only narrows what shownAddressList
 * returns, and the chosen address is held apart from both. Confirming takes two steps: onConfirm
 * opens the overlay, then onContinue closes it and sends the redemption. An address id of 0 counts
 * as no choice throughout.
 */
export class PickupAddressPageState extends ProState {
  /** The company's locations in one request, default ones first. */
  readonly addresses = new PagedList<PickupAddressItem>(
    this,
    { size: PICKUP_ROWS, paging: 'whole' },
    async (_skip, _take, onFailed) => {
      const companyId = globals().currentUser?.company?.id;
      if (companyId === undefined) return undefined;
      const list = await getPickupAdress(companyId, onFailed);
      // A missing reply stays undefined, while an empty list is still truthy and goes on as an
      // empty result, so a failed request is not turned into "no locations".
      return list ? orderPickupAddresses(list) : undefined;
    },
  );
  /** The search box's text the shown locations were narrowed by. */
  private searchText = '';
  /**
   * A blank item rather than undefined, so the overlay and the cards can read its fields without a
   * null check; onConfirm and the page test its id against 0 to tell whether a choice was made.
   */
  selectedAddress = new PickupAddressItem();
  showConfirmLocation = false;
  readonly searchField = new TextFieldState();
  /** The member belongs to no company: no list is asked for. */
  noCompany = false;

  constructor(readonly reward: Rewards) {
    super();
  }

  initState(): void {
    super.initState();
    void this.getAddressList();
  }

  /** The locations; the first default one is preselected. */
  async getAddressList(): Promise<void> {
    // Only this branch sets noCompany, which swaps the list for the notice. It returns before
    // whileBusy, so no loading state is raised for such a member.
    if (globals().currentUser?.company?.id === undefined) {
      this.setState(() => (this.noCompany = true));
      return;
    }
    await this.whileBusy(LOADING, () => this.addresses.reload());
    const list = this.addresses.items;
    // An empty result leaves the selection as it is. The page may also have been left during the
    // await, and a disposed state must not be updated.
    if (list.length === 0 || this.disposed) return;
    // orderPickupAddresses has put the defaults in front in server order, so find returns the
    // server's first default: ids 3 (plain), 7 (default), 9 (default) become 7, 9, 3 and 7 is
    // chosen. With no default a blank item is set and the member has to tap a card.
    this.setState(() => (this.selectedAddress = list.find((a) => a.isDefault) ?? new PickupAddressItem()));
  }

  /** The locations whose name or address holds the search. */
  get shownAddressList(): PickupAddressItem[] {
    // Worked out on each read, so it follows both a reload and a new search text. Case and blanks
    // are dropped on both sides: "Main St" is compared as "mainst" and finds "12 Main Street". A
    // text of blanks alone squeezes to an empty string, which every location contains.
    return searchPickupAddresses(this.addresses.items, this.searchText);
  }

  onSearchChanged(text: string): void {
    this.setState(() => (this.searchText = text));
  }

  clearSearch(): void {
    dismissKeyboard();
    // The field and searchText are two separate copies of the text: the first fills the box and
    // shows or hides the clear button, the second filters the list. Both are reset so that they
    // agree.
    this.searchField.clear();
    this.setState(() => (this.searchText = ''));
  }

  select(a: PickupAddressItem): void {
    this.setState(() => (this.selectedAddress = a));
  }

  onConfirm(): void {
    // The Confirm button only changes its colour when nothing is chosen and still calls this
    // method, so this test is what keeps the overlay shut.
    if (this.selectedAddress.id === 0) return;
    this.setState(() => (this.showConfirmLocation = true));
  }

  closeConfirm(): void {
    this.setState(() => (this.showConfirmLocation = false));
  }

  async onContinue(): Promise<void> {
    // The overlay goes first, so its Continue button is no longer there to be tapped while the
    // request runs.
    this.closeConfirm();
    await this.confirmOrder();
  }

  async confirmOrder(): Promise<void> {
    // All values are sent as text. Type '1' marks self-pickup, where deliveryRedeemFields sends
    // '2', and optionField adds item_id only if an option with an id was chosen. Reward 12, two
    // units, address 7 and no option give id '12', type '1', address_id '7', quantity '2'.
    const fields: Record<string, string> = {
      id: String(this.reward.id ?? ''),
      type: '1',
      address_id: String(this.selectedAddress.id),
      quantity: String(this.reward.selectedQuantity),
      ...optionField(this.reward),
    };
    const reply = await this.run(LOADING, (onFailed) => redeemReward(fields, onFailed));
    // Without a reply the page stays open with the selection intact, so the member can try again.
    // A reply without an id is passed on as null, for which the details page skips its own
    // request.
    if (reply) void loadPage('RedemptionDetailsOrRewardsSuccessPage', { redemptionId: reply.id ?? null });
  }
}

export function PickupAddressPage(props: PageProps<{ reward: Rewards }>): React.JSX.Element {
  const s = usePageState(() => new PickupAddressPageState(props.params.reward));
  const { width } = useWindowDimensions();
  const canConfirm = s.selectedAddress.id !== 0;
  return (
    <PageScaffold
      title="Self-Pick Up"
      busy={s.isLoading}
      testID="pickup-page"
      bottom={
        <View style={styles.bar}>
          {infinityButton('Confirm', () => s.onConfirm(), {
            buttonColor: canConfirm ? palette.purple : palette.disabledGrey,
            testID: 'pickup-confirm',
          })}
        </View>
      }
    >
      <View style={styles.body}>
        <Text style={semiBold({ fontSize: 16 })}>Choose a pick up location</Text>
        <View style={[cardBoxRoundDeco25, styles.search]}>
          {customTextField('', s.searchField, {
            needLabel: false,
            hintText: 'Search',
            textInputAction: 'search',
            bottomBorderOnly: false,
            hasBorder: false,
            textColor: palette.orange,
            onChanged: (t) => s.onSearchChanged(t),
            hasSuffixWidget: s.searchField.text !== '',
            suffixWidget:
              s.searchField.text !== '' ? (
                <Pressable onPress={() => s.clearSearch()} hitSlop={8} testID="pickup-search-clear">
                  <Glyph name="close_rounded" color={palette.labelGrey} size={20} />
                </Pressable>
              ) : undefined,
            testID: 'pickup-search',
          })}
        </View>
        {s.noCompany ? (
          noDataView(NO_COMPANY_PICKUP)
        ) : (
          <PagedListView
            list={s.addresses}
            rows={() => s.shownAddressList}
            keyOf={(a) => String(a.id)}
            extraData={s.getVersion()}
            renderItem={(item) => (
              <AddressCard item={item} selected={item.id === s.selectedAddress.id} onTap={() => s.select(item)} />
            )}
            empty=""
            refreshable={false}
            testID="pickup-list"
          />
        )}
      </View>
      {s.showConfirmLocation ? (
        <View style={styles.overlay} testID="pickup-confirm-view">
          <Pressable style={StyleSheet.absoluteFill} onPress={() => s.closeConfirm()} testID="pickup-confirm-barrier" />
          <View style={[styles.confirmBox, { width: width * 0.9 }]}>
            <AssetImage path="assets/Frame 1147.png" width={50} height={50} />
            <Text style={[semiBold({ fontSize: 15 }), styles.center]}>{CONFIRM_LOCATION}</Text>
            <Text style={[semiBold({ fontSize: 14, color: palette.purple }), styles.center]}>
              {s.selectedAddress.name}
            </Text>
            <Text style={[regular({ fontSize: 13 }), styles.center]}>{s.selectedAddress.address}</Text>
            <Text style={[regular({ fontSize: 13, color: palette.labelGrey }), styles.center]}>
              {s.selectedAddress.description}
            </Text>
            {infinityButton('Continue', () => void s.onContinue(), {
              buttonColor: palette.purple,
              testID: 'pickup-continue',
            })}
          </View>
        </View>
      ) : null}
    </PageScaffold>
  );
}

function AddressCard(props: { item: PickupAddressItem; selected: boolean; onTap: () => void }): React.JSX.Element {
  const { item, selected } = props;
  const ink = selected ? palette.white : palette.labelGrey;
  return (
    <Pressable
      style={[styles.card, { backgroundColor: selected ? palette.orange : palette.fieldGrey }]}
      onPress={props.onTap}
      aria-selected={selected}
      testID={`pickup-${item.id}`}
    >
      <View style={[styles.radio, { borderColor: ink }]} testID={`pickup-${item.id}-radio`}>
        {selected ? (
          <View style={[styles.radioDot, { backgroundColor: ink }]} testID={`pickup-${item.id}-radio-dot`} />
        ) : null}
      </View>
      <View style={styles.flex}>
        <Text style={semiBold({ fontSize: 14, color: selected ? palette.white : palette.textGrey })}>{item.name}</Text>
        <Text style={regular({ fontSize: 13, color: ink })}>{item.address}</Text>
        <Text style={regular({ fontSize: 12, color: ink })}>{item.description}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The radio mark is drawn from plain views: a radius of half the width makes each a circle (9 of
 * 18, 4 of 8), and the 2-wide border leaves 14 inside, so the 8-wide dot sits centred with 3
 * around it.
 */
const styles = StyleSheet.create({
  body: { flex: 1, padding: 16, rowGap: 12 },
  search: { paddingHorizontal: 4 },
  flex: { flex: 1 },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, padding: 12, marginBottom: 10, columnGap: 12 },
  radio: { width: 18, height: 18, borderRadius: 9, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioDot: { width: 8, height: 8, borderRadius: 4 },
  bar: {
    backgroundColor: palette.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    elevation: 8,
    shadowColor: palette.shadow,
    shadowOpacity: 0.1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -3 },
  },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmBox: { backgroundColor: palette.white, borderRadius: 12, padding: 16, alignItems: 'center', rowGap: 8 },
  center: { textAlign: 'center' },
});
