// "Reward": one reward's picture, brand, price, categories and description, the
// "Redeem" button with its option sheet, and the "Redeem by" chooser.
import React, { useEffect, useReducer } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import type { Rewards } from '../../model/rewards';
import { infinityButton } from '../../custom_widgets/buttons';
import { pluralTitle, useCurrencyWords } from '../../ProBaseState/currency_words';
import { bold, palette, regular, semiBold } from '../../ProBaseState/styles';
import { isStringNotNullEmpty } from '../../ProBaseState/text_utils';
import { usePageState } from '../../ProBaseState/use_page_state';
import { ParsedTextWithUrl } from '../../ProBaseState/widget/chat_pieces';
import { Glyph } from '../../ProBaseState/widget/icons';
import { AssetImage, bannerImageView } from '../../ProBaseState/widget/image_views';
import { noDataView } from '../../ProBaseState/widget/layout_pieces';
import type { PageProps } from '../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';
import { showBottomSheet } from '../../ProBaseState/widget/pickers';
import { deliveryOffers, redeemButton } from './reward_rules';
import { REWARD_NOT_FOUND, RewardsDetailsPageState } from './rewards_details_page_state';

const PLACEHOLDER = 'assets/App Logo 1024x500.png';

/**
 * The page runs in one of two modes. With a rewardId, the state loads the reward and replaces any
 * one passed in. Without one, it works on the passed object itself and first clears the option
 * picked there. From Redeem on, a voucher is redeemed from this page, while any other reward opens
 * DeliveryChooser, which leads to the recipient or the pickup address page.
 */
export function RewardsDetailsPage(
  props: PageProps<{ reward?: Rewards; rewardId?: number | null }>,
): React.JSX.Element {
  // Missing params become an empty object, so neither a reward nor an id is set and the page ends
  // on the not-found text. The route key lets the state close exactly this page when a request
  // fails with code 500.
  const s = usePageState(() => new RewardsDetailsPageState(props.params ?? {}, props.routeKey));
  // The state object holds no JSX, so the view lends it a function that opens the sheet.
  // checkPoint calls it through an optional call: until this effect has run, that call does
  // nothing. The dependency on s ties the function to the state object it was made for.
  useEffect(() => {
    s.onOptionSheet = () => void showBottomSheet((close) => <OptionSheet s={s} close={close} />, 'option-sheet');
  }, [s]);
  // Undefined while a load by id is running or after it has failed. The first case shows an empty
  // text so that the not-found message does not flash up under the loader; the second shows the
  // message.
  const reward = s.reward;
  return (
    <PageScaffold title="Reward" busy={s.isLoading} testID="reward-details-page">
      {reward ? <Body s={s} reward={reward} /> : noDataView(s.isLoading ? '' : REWARD_NOT_FOUND)}
      {s.showDeliveryChooser && reward ? <DeliveryChooser s={s} reward={reward} /> : null}
    </PageScaffold>
  );
}

/**
 * Tapping Redeem runs checkPoint, which reloads the balance and compares it with the price of a
 * single unit. A one-time reward, or one whose oneTime is not set, then goes straight to the
 * confirmation; the others open the option sheet, where the whole quantity is checked again. A
 * reward without points shows "-" as its price here, though the checks count it as 0.
 */
function Body({ s, reward }: { s: RewardsDetailsPageState; reward: Rewards }): React.JSX.Element {
  const plural = pluralTitle(useCurrencyWords());
  // The rule supplies both the label and whether a tap counts. infinityButton is not told that the
  // button is off: the grey colour only shows it, and the callback's own test of enabled is what
  // stops checkPoint.
  const button = redeemButton(reward);
  // Without a brand name an empty flexible view takes its place in the row, which keeps the price
  // at the right edge.
  const brand = reward.brands?.name ?? '';
  return (
    <ScrollView contentContainerStyle={styles.body} testID="reward-details-body">
      {bannerImageView(reward.image, { aspectRatio: 1, defaultAsset: PLACEHOLDER })}
      <View style={styles.titleRow}>
        {isStringNotNullEmpty(brand) ? (
          <Text style={[regular({ fontSize: 14, color: palette.orange }), styles.flex]}>{brand}</Text>
        ) : (
          <View style={styles.flex} />
        )}
        <Text
          style={bold({ fontSize: 16, color: palette.purple })}
          testID="reward-price"
        >{`${reward.points ?? '-'} ${plural}`}</Text>
      </View>
      <Text style={semiBold({ fontSize: 18 })} testID="reward-name">
        {reward.name ?? ''}
      </Text>
      {reward.categories.length > 0 ? (
        <View style={styles.pills}>
          {reward.categories.map((c, i) => (
            <View key={i} style={styles.pill}>
              <Text style={regular({ fontSize: 12, color: palette.white })}>{c.name ?? ''}</Text>
            </View>
          ))}
        </View>
      ) : null}
      <View style={{ height: 12 }} />
      <ParsedTextWithUrl
        text={reward.description ?? ''}
        textStyle={regular({ fontSize: 14, color: palette.labelGrey })}
        testID="reward-description"
      />
      <View style={{ height: 16 }} />
      {infinityButton(button.label, () => (button.enabled ? void s.checkPoint() : undefined), {
        buttonColor: button.enabled ? palette.purple : palette.disabledGrey,
        testID: 'reward-redeem',
      })}
    </ScrollView>
  );
}

/** The option sheet: it keeps its own redraw, as the page's does not reach it. */
function OptionSheet({ s, close }: { s: RewardsDetailsPageState; close: () => void }): React.JSX.Element {
  // The count itself is never read. Each dispatch yields a new number, and that change of value is
  // what makes React draw the sheet again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Passed to the state's methods as their redraw. checkQuantity calls it in place of the page's
  // own setState, so a handler that left it out would change the reward while the open sheet kept
  // its old figures.
  const setSheetState = (): void => redraw();
  // Read afresh on each draw. The quantity is changed in place on this object, so its reference
  // stays the same and React cannot notice the change without the explicit redraw.
  const reward = s.reward;
  // Works out the stock once the sheet is mounted, then redraws to show it. It has to stay in an
  // effect: called while drawing, it would ask for another draw each time. The hooks also stay
  // above the early return below, since React needs them in the same order on every draw.
  useEffect(() => s.checkQuantity(setSheetState), [s]);
  if (!reward) return <View />;
  // True at once for a reward without options; otherwise it turns true when one is selected.
  // Quantity and balance play no part here, as onSheetRedeem checks the cost on tap.
  const enabled = s.sheetRedeemEnabled;
  return (
    <ScrollView contentContainerStyle={styles.sheet}>
      {reward.items.length > 0 ? (
        <>
          <Text style={semiBold({ fontSize: 16 })}>Option</Text>
          <View style={styles.chips}>
            {reward.items.map((o, i) => {
              // Compared by identity, so the selected item must be the very object from this list;
              // a copy with the same id would leave its chip unmarked.
              const selected = reward.selectedItem === o;
              // A missing quantity counts as 0. The chip keeps its onPress even when it is out,
              // and selectOption is what ignores the tap.
              const out = (o.quantity ?? 0) < 1;
              return (
                <Pressable
                  key={o.id ?? i}
                  style={[styles.chip, selected ? styles.chipOn : null]}
                  onPress={() => s.selectOption(o, setSheetState)}
                  aria-selected={selected}
                  aria-disabled={out}
                  testID={`option-${o.id}`}
                >
                  {selected ? (
                    <View style={styles.tick}>
                      <Glyph name="check_rounded" size={10} color={palette.white} />
                    </View>
                  ) : null}
                  <Text
                    style={regular({
                      fontSize: 14,
                      color: out ? palette.disabledGrey : selected ? palette.purple : palette.black,
                    })}
                  >
                    {o.name ?? ''}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </>
      ) : null}
      <View style={styles.lineTop} />
      <View style={styles.quantityRow}>
        <Text style={[semiBold({ fontSize: 16 }), styles.flex]}>Quantity</Text>
        <Pressable
          style={[styles.qtyBox, { backgroundColor: palette.dividerGrey }]}
          onPress={() => s.onQuantityClicked(false, setSheetState)}
          testID="quantity-minus"
        >
          <Text style={bold({ fontSize: 18, color: reward.selectedQuantity !== 1 ? palette.purple : palette.white })}>
            −
          </Text>
        </Pressable>
        <Text style={semiBold({ fontSize: 16 })} testID="quantity-value">{` ${reward.selectedQuantity} `}</Text>
        <Pressable
          style={[
            styles.qtyBox,
            { backgroundColor: reward.selectedQuantity >= s.maxQuantity ? palette.dividerGrey : palette.purple },
          ]}
          onPress={() => s.onQuantityClicked(true, setSheetState)}
          testID="quantity-plus"
        >
          <Glyph name="add" size={18} color={palette.white} />
        </Pressable>
      </View>
      <Text
        style={regular({ fontSize: 13, color: palette.labelGrey })}
        testID="quantity-stock"
      >{`Stock: ${s.stock}`}</Text>
      <View style={{ height: 20 }} />
      {infinityButton(
        'Redeem',
        () => {
          // The button stays tappable when grey, so this test does the blocking.
          if (!enabled) return;
          // The sheet goes first because the next call opens a dialog: the confirmation, or the
          // insufficient message. At 300 points each and a quantity of 4 the cost is 1200, so a
          // balance of 1000 brings the message, with the sheet already closed.
          close();
          s.onSheetRedeem();
        },
        { buttonColor: enabled ? palette.purple : palette.disabledGrey, testID: 'sheet-redeem' },
      )}
    </ScrollView>
  );
}

/**
 * Drawn as part of the page, not as a separate sheet, so the page's own redraw reaches it. Closing
 * it leaves the marked method as it was, and reopening shows that choice again. Confirming closes
 * it before the next page loads, so it is not still open on return.
 */
function DeliveryChooser({ s, reward }: { s: RewardsDetailsPageState; reward: Rewards }): React.JSX.Element {
  // The card takes 70% of the window, 280 of 400, and follows a rotation because the hook draws
  // again on a size change.
  const { width } = useWindowDimensions();
  const offers = deliveryOffers(reward.deliveryType);
  // A method that is not offered keeps its row but loses its tap handler. Marked and offered are
  // independent: a row can be marked and still grey, in which case Confirm is grey too.
  const row = (
    label: string,
    offered: boolean,
    marked: boolean,
    onTap: () => void,
    testID: string,
  ): React.JSX.Element => {
    const colour = offered ? palette.purple : palette.disabledGrey;
    return (
      <Pressable
        style={styles.radioRow}
        onPress={offered ? onTap : undefined}
        role="radio"
        aria-checked={marked}
        aria-disabled={!offered}
        testID={testID}
      >
        <View style={[styles.radio, { borderColor: colour }]}>
          {marked ? <View style={[styles.radioDot, { backgroundColor: colour }]} /> : null}
        </View>
        <Text style={regular({ fontSize: 14, color: colour })}>{label}</Text>
      </Pressable>
    );
  };
  // Sets only the look and the accessibility state. The button's onPress stays attached, and
  // confirmChooser tests the same getter before it goes on.
  const confirm = s.confirmEnabled;
  // The barrier comes before the card, so the card lies on top of it. The two are siblings, so a
  // tap on the card's blank area does not reach the barrier and close the chooser.
  return (
    <View style={styles.overlay} testID="delivery-chooser">
      <Pressable style={StyleSheet.absoluteFill} onPress={() => s.closeChooser()} testID="delivery-chooser-barrier" />
      <View style={[styles.chooser, { width: width * 0.7 }]}>
        <AssetImage path="assets/delivery_man.png" width={50} height={50} />
        <Text style={semiBold({ fontSize: 16, color: palette.purple })}>Redeem by</Text>
        {row(
          'Delivery Service',
          offers.delivery,
          s.isDeliverySelected,
          () => s.chooseDelivery(true),
          'choose-delivery',
        )}
        {row(
          'Self-Pickup Service',
          offers.pickup,
          !s.isDeliverySelected,
          () => s.chooseDelivery(false),
          'choose-pickup',
        )}
        <View style={styles.chooserButtons}>
          <Pressable
            style={[styles.chooserButton, { backgroundColor: palette.dividerGrey }]}
            onPress={() => s.closeChooser()}
            testID="chooser-cancel"
          >
            <Text style={semiBold({ fontSize: 14, color: palette.labelGrey })}>Cancel</Text>
          </Pressable>
          <Pressable
            style={[styles.chooserButton, { backgroundColor: confirm ? palette.purple : palette.disabledGrey }]}
            onPress={() => s.confirmChooser()}
            aria-disabled={!confirm}
            testID="chooser-confirm"
          >
            <Text style={semiBold({ fontSize: 14, color: palette.white })}>Confirm</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * Some of these sizes depend on each other. The radio is 20 wide with a border of 2, leaving 16
 * inside, so the dot of 10 has 3 free on each side. The chip hides its overflow so that the tick
 * in its top left corner follows the rounded edge.
 */
const styles = StyleSheet.create({
  body: { padding: 16 },
  flex: { flex: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, marginBottom: 4 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 5, marginTop: 8 },
  pill: { backgroundColor: palette.orange, borderRadius: 100, paddingHorizontal: 10, paddingVertical: 3 },
  sheet: { paddingHorizontal: 10, paddingTop: 20, paddingBottom: 20 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 8 },
  chip: {
    margin: 3,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: palette.lineGrey,
    overflow: 'hidden',
  },
  chipOn: { borderColor: palette.purple },
  tick: {
    position: 'absolute',
    top: 0,
    left: 0,
    backgroundColor: palette.purple,
    width: 14,
    height: 14,
    borderBottomRightRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lineTop: { height: 1, backgroundColor: palette.dividerGrey, marginVertical: 10 },
  quantityRow: { flexDirection: 'row', alignItems: 'center' },
  qtyBox: { width: 32, height: 32, borderRadius: 6, alignItems: 'center', justifyContent: 'center' },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  chooser: { backgroundColor: palette.white, borderRadius: 12, padding: 16, alignItems: 'center', rowGap: 10 },
  radioRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch', columnGap: 10 },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  chooserButtons: { flexDirection: 'row', columnGap: 10, alignSelf: 'stretch' },
  chooserButton: { flex: 1, borderRadius: 10, paddingVertical: 10, alignItems: 'center' },
});
