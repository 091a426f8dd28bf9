// The order details of the chosen token package; "Confirm" pays on the gateway's
// page, and only an order the server reports completed goes on to the success page.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { getProfile } from '../../../controller/api/account_api';
import type { OnFailed } from '../../../controller/request_task';
import type { SubscriptionCheckoutReturnItem } from '../../../model/subscription_item';
import type { TokenPackage } from '../../../model/token_package';
import { LOADING } from '../../../ProBaseState/page_state_core';
import { ProState } from '../../../ProBaseState/pro_state';
import { palette, regular } from '../../../ProBaseState/styles';
import { usePageState } from '../../../ProBaseState/use_page_state';
import { loadPageWithRemoveNumberPages, type PageProps } from '../../../ProBaseState/widget/navigation';
import { PageScaffold } from '../../../ProBaseState/widget/page_scaffold';
import { TokenPackCard } from '../../../ProBaseState/widget/reward_cards';
import { floatingButtonView } from '../../../custom_widgets/buttons';
import { checkOutAndPay } from '../../checkout/checkout_state';
import { showPaymentNotice, type PaymentStepDeps } from '../../checkout/payment_step';
import { orderDetailRows } from './purchase_token_rules';

export interface PurchaseParams {
  tokenPackage: TokenPackage;
  checkout: SubscriptionCheckoutReturnItem;
}

export class PurchaseTokenDetailState extends ProState {
  constructor(
    readonly tokenPackage: TokenPackage,
    readonly checkout: SubscriptionCheckoutReturnItem,
    private readonly paymentDeps?: PaymentStepDeps,
  ) {
    super();
  }

  /** The order was paid: it cannot be confirmed again. */
  paid = false;

  /** "Confirm": the payment step (bypass, gateway page, status check), then the profile and the success page. */
  buyToken(): Promise<void> {
    if (this.paid || this.isLoading) return Promise.resolve();
    return this.whileBusy(LOADING, async () => {
      const { paymentUrl, orderNo, bypassPayment } = this.checkout;
      // Confirmed again after an outcome that was not known, the same order's status is asked first.
      const done = await checkOutAndPay(
        async () => ({ paymentUrl, orderNo, bypassPayment }),
        this.failed,
        () => !this.disposed,
        this.paymentDeps,
        `token-order:${orderNo ?? ''}`,
      );
      if (!done || this.disposed) return;
      const { outcome } = done;
      if (!outcome.paid) {
        showPaymentNotice(outcome);
        return;
      }
      this.setState(() => (this.paid = true));
      await this.refreshProfileDetails();
      this.showSuccessPage();
    });
  }

  /** The new package into the current user; a failure is left to the app-wide handling only. */
  async refreshProfileDetails(): Promise<void> {
    const baseOnly: OnFailed = (code, message) => {
      this.onFailed(code, message);
      return true;
    };
    await getProfile(baseOnly);
  }

  /** The success page in this page's place: back from it leaves the checkout, never to a "Confirm" of a paid order. */
  showSuccessPage(): void {
    void loadPageWithRemoveNumberPages(
      'PurchaseSuccessPage',
      { tokenPackage: this.tokenPackage, checkout: this.checkout },
      1,
    );
  }
}

export function PurchaseTokenDetailPage({ params }: PageProps<PurchaseParams>): React.JSX.Element {
  const s = usePageState(() => new PurchaseTokenDetailState(params.tokenPackage, params.checkout));
  return (
    <PageScaffold
      title="Purchase Tokens"
      busy={s.isLoading}
      testID="purchase-token-detail-page"
      bottom={floatingButtonView('Confirm', () => void s.buyToken(), {
        buttonColor: palette.orange,
        testID: 'purchase-confirm',
      })}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <TokenPackCard pack={s.tokenPackage} onTap={() => undefined} />
        <View style={styles.box} testID="order-detail">
          {orderDetailRows(s.tokenPackage, s.checkout).map((r, i) => (
            <View key={r.label} style={styles.row} testID={`order-row-${i}`}>
              <Text style={regular({ fontSize: 14, color: palette.white })}>{r.label}</Text>
              <Text
                style={regular({ fontSize: 14, color: palette.white, fontWeight: 700 })}
                testID={`order-row-${i}-value`}
              >
                {r.value}
              </Text>
            </View>
          ))}
        </View>
      </ScrollView>
    </PageScaffold>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 100 },
  box: { marginTop: 16, padding: 16, borderRadius: 12, backgroundColor: palette.purple, gap: 16 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
});
