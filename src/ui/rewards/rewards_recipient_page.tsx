// "Delivery Details": the recipient and the postal address of a reward redeemed
// for delivery.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { redeemReward } from '../../controller/api/reward_api';
import type { Rewards } from '../../model/rewards';
import { TextFieldState } from '../../model/text_field_state';
import { infinityButton } from '../../custom_widgets/buttons';
import { firstFailure } from '../../ProBaseState/form_checks';
import { globals } from '../../ProBaseState/global_state';
import { LOADING } from '../../ProBaseState/page_state_core';
import { ProState } from '../../ProBaseState/pro_state';
import { cardBoxRoundDeco, palette, regular, semiBold } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { showConfirmation } from '../../ProBaseState/widget/dialogs';
import { AssetImage } from '../../ProBaseState/widget/image_views';
import { loadPage, type PageProps } from '../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../ProBaseState/widget/page_scaffold';
import { customTextField, type CustomTextFieldOptions } from '../../ProBaseState/widget/text_fields';
import { type DeliveryFields, deliveryChecks, deliveryRedeemFields } from './reward_rules';

/**
 * The keys of the delivery form, so a key added there must also get a text field in `fields` below
 * before the typecheck passes.
 */
type FieldKey = keyof DeliveryFields;

/**
 * How one input is drawn. `required` only adds the asterisk here; whether an empty value stops the
 * submission is decided by `deliveryChecks`, so the two have to be kept in step.
 */
interface FieldSpec {
  key: FieldKey;
  label: string;
  required: boolean;
  options?: CustomTextFieldOptions;
}

/**
 * Drawn from top to bottom in this order. Unlike `fields`, this list isn't checked for
 * completeness: a key left out still compiles and is still sent, but the member gets no input for
 * it.
 */
const FIELDS: readonly FieldSpec[] = [
  { key: 'name', label: 'Name', required: true },
  {
    key: 'phone',
    label: 'Phone Number',
    required: true,
    options: { keyboardType: 'phone-pad', onlyDigit: true, lengthLimit: 15 },
  },
  {
    key: 'email',
    label: 'Email Address',
    required: true,
    options: { keyboardType: 'email-address', capitalization: 'none' },
  },
  { key: 'unit', label: 'Unit No.', required: true },
  { key: 'addressLine1', label: 'Address Line 1', required: true },
  { key: 'addressLine2', label: 'Address Line 2', required: false },
  { key: 'postcode', label: 'Postcode', required: true, options: { keyboardType: 'number-pad', lengthLimit: 5 } },
  { key: 'city', label: 'City', required: true },
  { key: 'state', label: 'State', required: true },
  { key: 'remarks', label: 'Remarks', required: false, options: { capitalization: 'sentences' } },
];

export class RewardsRecipientPageState extends ProState {
  /**
   * Typed as a `Record` over all keys, which lets `values()` walk the object and still fill a
   * whole `DeliveryFields`.
   */
  readonly fields: Record<FieldKey, TextFieldState> = {
    name: new TextFieldState(),
    phone: new TextFieldState(),
    email: new TextFieldState(),
    unit: new TextFieldState(),
    addressLine1: new TextFieldState(),
    addressLine2: new TextFieldState(),
    postcode: new TextFieldState(),
    city: new TextFieldState(),
    state: new TextFieldState(),
    remarks: new TextFieldState(),
  };

  constructor(readonly reward: Rewards) {
    super();
  }

  /**
   * Prefills name, phone and email from the signed-in member; the address is left for the member
   * to type. A missing user or a null detail gives an empty field, never the text "undefined".
   */
  initState(): void {
    super.initState();
    const user = globals().currentUser;
    this.setState(() => {
      this.fields.name.text = user?.name ?? '';
      this.fields.phone.text = user?.contact ?? '';
      this.fields.email.text = user?.email ?? '';
    });
  }

  /**
   * Builds a new plain object on every call, with each text exactly as typed: nothing is trimmed
   * here. The cast is needed because the object starts empty and is complete only after the loop.
   */
  values(): DeliveryFields {
    const v = {} as DeliveryFields;
    for (const key of Object.keys(this.fields) as FieldKey[]) v[key] = this.fields[key].text;
    return v;
  }

  /** "Submit": the first failing check is shown and nothing is sent; otherwise the redemption. */
  async submit(): Promise<void> {
    // A second tap while the page is loading ends here, so one reward isn't redeemed twice.
    if (this.isLoading) return;
    // The checks run on the texts as they are at the tap. The redemption is handed over as a
    // callback, because it may start only when no check has failed.
    await this.sendIfValid(firstFailure(deliveryChecks(this.values())), () => this.loadRewardsSuccessPage(), {
      show: showConfirmation,
    });
  }

  /**
   * Reads the fields again instead of taking the checked values, so it relies on `submit` having
   * run the checks first. Without a reply no page opens, and the member stays on the form with the
   * typed texts.
   */
  async loadRewardsSuccessPage(): Promise<void> {
    const fields = deliveryRedeemFields(this.reward, this.values());
    const reply = await this.run(LOADING, (onFailed) => redeemReward(fields, onFailed));
    // The next page gets null, not undefined, when the reply has no id.
    if (reply) void loadPage('RedemptionDetailsOrRewardsSuccessPage', { redemptionId: reply.id ?? null });
  }
}

export function RewardsRecipientPage(props: PageProps<{ reward: Rewards }>): React.JSX.Element {
  // The state is built inside the factory, with the reward taken from the route's params.
  const s = usePageState(() => new RewardsRecipientPageState(props.params.reward));
  return (
    <PageScaffold title="Rewards" busy={s.isLoading} testID="recipient-page">
      <View style={[cardBoxRoundDeco, styles.card]}>
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <View style={styles.heading}>
            <AssetImage path="assets/R_Recipient.png" width={28} />
            <Text style={semiBold({ fontSize: 16, color: palette.purple })}>Delivery Details</Text>
          </View>
          <Text style={regular({ fontSize: 12, color: palette.labelGrey })}>Fields marked with * are compulsory.</Text>
          {FIELDS.map((f) => (
            <View key={f.key} style={styles.field}>
              {customTextField(f.label, s.fields[f.key], {
                needAsterisk: f.required,
                isDense: true,
                labelStyle: regular({ fontSize: 13, color: palette.labelGrey }),
                testID: `recipient-${f.key}`,
                ...f.options,
              })}
            </View>
          ))}
          <View style={{ height: 16 }} />
          {infinityButton('Submit', () => void s.submit(), { buttonColor: palette.purple, testID: 'recipient-submit' })}
        </ScrollView>
      </View>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, margin: 16 },
  list: { padding: 16 },
  heading: { flexDirection: 'row', alignItems: 'center', columnGap: 8, marginBottom: 4 },
  field: { marginTop: 10 },
});
