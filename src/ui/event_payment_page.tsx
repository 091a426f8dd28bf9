// "Order Summary" of a paid event: what is bought, points or tokens applied, the
// refund notice, the checkout and the gateway's page, then the outcome.
import React from 'react';
import { useCurrencyWords } from '../ProBaseState/currency_words';
import { useGlobalState } from '../ProBaseState/global_state';
import { palette } from '../ProBaseState/styles';
import { usePageState } from '../ProBaseState/use_page_state';
import { addCommasToNumbers } from '../ProBaseState/util/formatters';
import { popPage, type PageProps } from '../ProBaseState/widget/navigation';
import { OrderSummaryView, type OrderSummaryLook } from './checkout/order_summary_view';
import {
  eventDiscountRow,
  eventSubtotalText,
  EventPaymentState,
  type EventPaymentParams,
} from './event_payment_page_state';

/** The event draws its own rows and balance line; the blanks of the shared wording do not apply. */
const EVENT_LOOK: OrderSummaryLook = {
  discountBlank: false,
  balanceBlank: false,
  checkoutColor: palette.challengeOrange,
  bannerCard: true,
  summaryOnPurple: true,
  pointsIcon: 'assets/L_points.png',
};

/**
 * Draws the event checkout by feeding one EventPaymentState into the shared OrderSummaryView: the
 * state holds the applied points and the amount due, and this function only turns them into rows
 * and texts. Missing event fields fall back to empty strings and a missing total to 0, so the page
 * still renders without an event.
 */
export function EventPaymentPage(p: PageProps<EventPaymentParams>): React.JSX.Element {
  // Without params the state builds a stand-by event with price 0 and treats the visit as a
  // registration. The route key goes in as well, because the success dialog pops this very route.
  const s = usePageState(() => new EventPaymentState(p.params ?? {}, p.routeKey));
  const words = useCurrencyWords();
  // The same field is read again when "Apply" checks the typed amount, so the balance line and
  // that check rest on one value.
  const balance = useGlobalState((g) => g.point.currentPoints);
  const e = s.event;
  // Undefined until points are applied, and the spread in the rows then adds nothing. A discount
  // of "2.5" gives the value "-RM2.50".
  const discount = s.applyPoint ? eventDiscountRow(s.applyPoint, words) : undefined;
  return (
    <OrderSummaryView
      s={s}
      testID="event-payment-page"
      look={EVENT_LOOK}
      name={e.name ?? ''}
      banner={e.bannerPath}
      onBack={() => popPage(undefined, p.routeKey)}
      barHidden={s.keyboardVisible}
      totalAmount={`RM ${(s.total ?? 0).toFixed(2)}`}
      rows={[
        { label: 'Event', value: e.name ?? '', testID: 'checkout-event' },
        { label: 'Date', value: e.dateDisplayEventDetail ?? '', testID: 'checkout-date' },
        { label: 'Time', value: `${e.startTime ?? ''} to ${e.endTime ?? ''}`, testID: 'checkout-time' },
        { label: 'Venue', value: e.location ?? '', testID: 'checkout-venue' },
        { label: 'Subtotal', value: eventSubtotalText(e, words), testID: 'checkout-subtotal' },
        ...(discount ? [{ ...discount, testID: 'checkout-discount' }] : []),
        { label: 'Total', value: s.totalText, testID: 'checkout-total', large: true },
      ]}
      balanceText={`Redemption ${words.plural} available: ${addCommasToNumbers(balance, { decimal: false }) ?? '0'} ${words.abbreviation}`}
    />
  );
}
