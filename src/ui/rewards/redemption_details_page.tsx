// One redemption: "Woohoo!" right after it was made, or "Redemption Details" of
// a past one; the rows by voucher, delivery or pickup, the status pill, the
// pickup reminder and "How To Use".
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getRedemptionDetails } from '../../controller/api/reward_api';
import type { RewardsRedemptionsItem } from '../../model/rewards_redemptions';
import { infinityButton } from '../../custom_widgets/buttons';
import { useCurrencyWords } from '../../ProBaseState/currency_words';
import { LOADING } from '../../ProBaseState/page_state_core';
import { ProState } from '../../ProBaseState/pro_state';
import { bold, cardBoxRoundDeco, palette, regular, semiBold } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { getRedemptionStatusColor } from '../../ProBaseState/util/formatters';
import { ParsedTextWithUrl } from '../../ProBaseState/widget/chat_pieces';
import { DetailsItemView } from '../../ProBaseState/widget/detail_rows';
import { bannerImageView } from '../../ProBaseState/widget/image_views';
import { loadPage, popPage, useBackGuard, type PageProps } from '../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';
import { redemptionDateTime } from '../../ProBaseState/record_labels';

/**
 * The kind decides how the page draws a row: 'status' becomes a coloured pill, the others go to
 * DetailsItemView, with 'code' and 'tracking' passed on as flags. The label also serves as the
 * React key and, stripped to its letters, as the testID: "Phone No." gives detail-phoneno, and a
 * label without Latin letters falls back to detail-prize.
 */
export interface DetailRow {
  label: string;
  value: string;
  kind?: 'code' | 'tracking' | 'status';
  codeIsLink?: boolean;
  values?: readonly string[];
}

/** The card's rows for a redemption (none loaded counts as not a voucher, of type 0). */
export function redemptionRows(r: RewardsRedemptionsItem | undefined, plural: string, loaded: boolean): DetailRow[] {
  const voucher = r?.prize?.isVoucher ?? false;
  // Type 0 is not 1, so before the details arrive the card already has the delivery layout, with
  // blank name, phone and address and "-" for quantity and remarks.
  const type = r?.type ?? 0;
  // Only an undefined quantity turns into a dash, so a quantity of 0 shows as "0".
  const rows: DetailRow[] = [
    { label: r?.prize?.name ?? '', value: `${r?.points ?? ''} ${plural}` },
    { label: 'Quantity', value: r?.quantity !== undefined ? String(r.quantity) : '-' },
  ];
  if (r?.item) rows.push({ label: 'Option', value: r.item.name ?? '' });
  // A voucher has a code and none of the recipient, pickup, status or courier rows that follow, so
  // the voucher test comes before the type in each case below.
  if (voucher) {
    rows.push({
      label: 'Code',
      value: r?.codeLink ?? '',
      kind: 'code',
      codeIsLink: r?.codeIsLink ?? false,
      values: r?.codeLinks?.map((v) => String(v)),
    });
  }
  rows.push({ label: 'Redeem Date', value: (r && redemptionDateTime(r)) ?? '' });
  // Any type other than 1 counts as a delivery, an absent one included. A non-voucher of type 2
  // gets Name, Phone No., Address and Remarks; one of type 1 gets Pickup Address instead.
  if (!voucher && type !== 1) {
    rows.push(
      { label: 'Name', value: r?.recipient ?? '' },
      { label: 'Phone No.', value: r?.phoneNumber ?? '' },
      { label: 'Address', value: r?.deliveryAddress ?? '' },
      { label: 'Remarks', value: r?.remark ?? '-' },
    );
  }
  if (!voucher && type === 1) rows.push({ label: 'Pickup Address', value: r?.pickupAddress ?? '' });
  if (!voucher) {
    rows.push({ label: 'Status', value: r?.deliveryStatus ?? '', kind: 'status' });
    // Status stays even when blank, but tracking and courier appear only with a value, since an
    // empty string is falsy: a delivery with no tracking number gets no tracking row.
    if (loaded && r?.trackingNumber) rows.push({ label: 'Tracking No.', value: r.trackingNumber, kind: 'tracking' });
    if (loaded && r?.courierCompany) rows.push({ label: 'Courier Company', value: r.courierCompany });
  }
  return rows;
}

/** The self-pickup reminder, for a pickup still waiting or ready. */
export function pickupReminder(r: RewardsRedemptionsItem | undefined): 'pending' | 'ready' | undefined {
  // The status texts below are matched exactly, case included, so a different wording gives no
  // reminder. A redemption not loaded yet has no type and stops here too.
  if (r?.type !== 1) return undefined;
  if (r.deliveryStatus === 'Pending') return 'pending';
  if (r.deliveryStatus === 'Ready For Collection') return 'ready';
  return undefined;
}

/**
 * The same state serves the screen shown after redeeming and the one for a past redemption;
 * viewDetails tells them apart in the title, the way back and the My Redemptions button.
 */
export class RedemptionDetailsState extends ProState {
  redemption?: RewardsRedemptionsItem;
  loaded = false;

  constructor(
    readonly redemptionId: number | null | undefined,
    readonly viewDetails: boolean,
  ) {
    super();
  }

  initState(): void {
    super.initState();
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    const id = this.redemptionId;
    // The pickup page passes null when the reply to a redemption had no id. Then nothing is
    // requested, loaded stays false and the success screen shows its rows with blanks.
    if (id === undefined || id === null) return;
    const r = await this.run(LOADING, (onFailed) => getRedemptionDetails(id, onFailed));
    if (r)
      this.setState(() => {
        // Set together in one update, so the page does not draw a redemption while loaded is still
        // false, which would hold back its tracking and courier rows.
        this.redemption = r;
        this.loaded = true;
      });
  }

  /** Back: details close; the success screen opens the shop on its Shop tab above itself. */
  shouldPop(): boolean {
    if (this.viewDetails) popPage();
    else void loadPage('RewardsPage', { fromRedeem: true, rewardsTab: true });
    // Both branches have done the navigation themselves, so the answer is false in either case.
    // The back guard negates it and gets true; the header's back button calls the same method and
    // ignores the result.
    return false;
  }

  openMyRedemptions(): void {
    // By startTab, fromRedeem alone gives tab 1, My Redemptions, whereas the rewardsTab flag sent
    // by shouldPop is tested earlier and gives tab 0, Shop.
    void loadPage('RewardsPage', { fromRedeem: true });
  }
}

export function RedemptionDetailsOrRewardsSuccessPage(
  props: PageProps<{ redemptionId?: number | null; viewDetails?: boolean }>,
): React.JSX.Element {
  // Without viewDetails in the params the page takes itself for the success screen, so a caller
  // opening a past redemption has to pass it as true.
  const s = usePageState(
    () => new RedemptionDetailsState(props.params?.redemptionId, props.params?.viewDetails ?? false),
  );
  useBackGuard(props.routeKey, () => !s.shouldPop(), [s]);
  const words = useCurrencyWords();
  const r = s.redemption;
  const reminder = pickupReminder(r);
  return (
    <PageScaffold title="Rewards" onBack={() => s.shouldPop()} busy={s.isLoading} testID="redemption-page">
      <ScrollView contentContainerStyle={styles.body}>
        {s.isLoading ? (
          <View style={styles.imageWait}>
            <ActivityIndicator color={palette.purple} />
          </View>
        ) : (
          bannerImageView(r?.prize?.image, { aspectRatio: 1, defaultAsset: 'assets/App Logo 1024x500.png' })
        )}
        {reminder ? <Reminder kind={reminder} dueDate={r?.collectionDueDate ?? ''} /> : null}
        <View style={[cardBoxRoundDeco, styles.card]} testID="redemption-card">
          <Text style={bold({ fontSize: 20, color: palette.white })}>
            {s.viewDetails ? 'Redemption Details' : 'Woohoo!'}
          </Text>
          {s.viewDetails ? null : (
            <Text style={semiBold({ fontSize: 16, color: palette.white })}>Redemption Successful!</Text>
          )}
          <View style={{ height: 12 }} />
          {redemptionRows(r, words.plural, s.loaded).map((row) =>
            row.kind === 'status' ? (
              <View key={row.label} style={styles.statusRow} testID="detail-status">
                <Text numberOfLines={1} style={[regular({ fontSize: 14, color: palette.white }), { flex: 1 }]}>
                  Status
                </Text>
                <View style={[styles.pill, { backgroundColor: getRedemptionStatusColor(row.value) }]}>
                  <Text style={semiBold({ fontSize: 13, color: palette.white })} testID="detail-status-value">
                    {row.value}
                  </Text>
                </View>
              </View>
            ) : (
              <DetailsItemView
                key={row.label}
                label={row.label}
                value={row.value}
                isCode={row.kind === 'code'}
                codeIsLink={row.codeIsLink}
                isTrackingNumber={row.kind === 'tracking'}
                values={row.values}
                testID={`detail-${row.label.replace(/[^A-Za-z]/g, '').toLowerCase() || 'prize'}`}
              />
            ),
          )}
        </View>
        {r?.prize?.isVoucher ? (
          <View style={styles.howTo} testID="how-to-use">
            <Text style={semiBold({ fontSize: 16 })}>How To Use</Text>
            <ParsedTextWithUrl
              text={r.prize.howToUse ?? ''}
              textStyle={regular({ fontSize: 14, color: palette.labelGrey })}
              testID="how-to-use-text"
            />
          </View>
        ) : null}
        {s.viewDetails
          ? null
          : infinityButton('My Redemptions', () => s.openMyRedemptions(), {
              buttonColor: palette.purple,
              testID: 'open-my-redemptions',
            })}
      </ScrollView>
    </PageScaffold>
  );
}

/**
 * A pending pickup gets white text on orange without a date, since nothing can be collected yet; a
 * ready one gets orange text on the pale background and the line with the due date, which is left
 * blank if the redemption carries none.
 */
function Reminder({ kind, dueDate }: { kind: 'pending' | 'ready'; dueDate: string }): React.JSX.Element {
  const pending = kind === 'pending';
  const ink = pending ? palette.white : palette.orange;
  return (
    <View
      style={[cardBoxRoundDeco, styles.reminder, { backgroundColor: pending ? palette.orange : palette.orangePale }]}
      testID={`reminder-${kind}`}
    >
      <Text style={semiBold({ fontSize: 14, color: ink })}>Reminder:</Text>
      <Text style={regular({ fontSize: 13, color: ink })}>
        {pending
          ? 'You will be notified when your reward is ready for pick-up. Once your reward is ready for collection, kindly ensure that you collect it at the selected pickup address within 15 days.'
          : 'Your reward is ready for collection! Kindly ensure that you collect your reward at the selected pickup address within 15 days.'}
      </Text>
      {pending ? null : (
        <View style={styles.dueRow}>
          <Text style={semiBold({ fontSize: 13, color: ink })}>Collect Your Reward By: </Text>
          <Text style={semiBold({ fontSize: 13, color: ink })} testID="reminder-due">
            {dueDate}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * imageWait has the same square shape as the banner's aspect ratio of 1, so the card below keeps
 * its place when the spinner gives way to the image.
 */
const styles = StyleSheet.create({
  body: { padding: 16, rowGap: 16 },
  imageWait: { aspectRatio: 1, backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: palette.purple, padding: 16 },
  statusRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  pill: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 },
  reminder: { padding: 12, rowGap: 4 },
  dueRow: { flexDirection: 'row', marginTop: 4 },
  howTo: { rowGap: 8 },
});
