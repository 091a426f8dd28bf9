// Kit preview: a token-package order paid through the shared payment step.
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { tokenPayment } from '../../controller/api/reward_api';
import type { OnFailed } from '../../controller/request_task';
import { palette, regular, semiBold } from '../../ProBaseState/styles';
import { showConfirmation } from '../../ProBaseState/widget/dialogs';
import { infinityButton } from '../../custom_widgets/buttons';
import { runPaymentStep, showPaymentNotice, type PaymentOutcome } from '../checkout/payment_step';

/** The token shop's plan id. */
const TOKEN_PLAN_ID = 3;

export default function PaymentPreview(_props: { variant?: string }): React.JSX.Element {
  const [outcome, setOutcome] = useState<PaymentOutcome | undefined>();
  const [busy, setBusy] = useState(false);
  // Given to both the order request and the payment step, so a failure in either is shown in the
  // same dialog.
  const onFailed: OnFailed = (_code, message) => {
    void showConfirmation(message);
    return true;
  };
  // Runs order, payment and notice strictly in turn, since the payment step needs the order. The
  // earlier outcome is cleared first, so an old "paid" is not left on screen during a new attempt.
  const buy = async (): Promise<void> => {
    // Ignores a second press once the page has rendered as busy, so it does not place another
    // order.
    if (busy) return;
    setBusy(true);
    setOutcome(undefined);
    try {
      const order = await tokenPayment(TOKEN_PLAN_ID, 1, onFailed);
      // Without an order there is nothing to pay, and the outcome stays empty. The finally block
      // still runs on this return.
      if (!order) return;
      const result = await runPaymentStep(order, onFailed);
      setOutcome(result);
      showPaymentNotice(result);
    } finally {
      // Reached on success, on the early return and on a thrown error alike; otherwise the button
      // would stay dead after a failure.
      setBusy(false);
    }
  };
  return (
    <View style={styles.box} testID="payment-preview">
      <Text style={semiBold({ fontSize: 16, color: palette.purple })}>Token package: Starter</Text>
      {infinityButton('Buy', () => void buy(), { testID: 'payment-preview-buy' })}
      {outcome ? (
        <Text style={regular({ fontSize: 14 })} testID="payment-preview-outcome">
          {outcome.paid ? 'paid' : `not paid (${outcome.state})`}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { padding: 16, gap: 16 },
});
