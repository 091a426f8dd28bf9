// "Order Summary" of a programme priced in money and in points or tokens: points
// applied, the checkout and the gateway's page. It pops true once the server counts
// the programme as bought; the app bar's back arrow pops false.
import React from 'react';
import { applyPointToPurchaseProgram, checkoutProgram, getProgramOrderSummary } from '../../controller/api/program_api';
import type { ProgramList } from '../../model/program_list';
import type { ProgramOrderSummary } from '../../model/program_order_summary';
import { palette } from '../../ProBaseState/styles';
import { usePageState } from '../../ProBaseState/use_page_state';
import { popPage, type PageProps } from '../../ProBaseState/widget/navigation';
import { programmeOrderKey } from '../checkout/open_orders';
import { CheckoutState, type CheckoutAdapter } from '../checkout/checkout_state';
import { OrderSummaryView, type OrderSummaryLook } from '../checkout/order_summary_view';

export const PROGRAM_CONFIRM = { title: 'Are You Sure?', message: 'You are about to purchase this program.' };

/** The programme's wording: a blank before the short word in the discount row, none in the balance line. */
const PROGRAM_LOOK: OrderSummaryLook = {
  discountBlank: true,
  balanceBlank: false,
  balanceBold: true,
  checkoutNeedsSummary: true,
  checkoutColor: palette.orange,
  summaryOnPurple: true,
  totalLarge: true,
};

/** The programme's side of the shared checkout. */
export function programCheckout(program: ProgramList, routeKey?: string): CheckoutAdapter<ProgramOrderSummary> {
  const id = program.id;
  return {
    fetchSummary: (onFailed) => getProgramOrderSummary(id, onFailed),
    summaryTotal: (summary) => summary?.total,
    applyPoints: async (amount, onFailed) => {
      const reply = await applyPointToPurchaseProgram(id, amount, onFailed);
      return reply && { total: reply.total, discount: reply.discount, pointApplied: reply.pointApplied };
    },
    checkout: (points, due, onFailed) => checkoutProgram(id, points, due, onFailed),
    confirm: PROGRAM_CONFIRM,
    onPaid: () => popPage(true, routeKey),
    orderKey: programmeOrderKey(id),
  };
}

export interface ProgramOrderSummaryParams {
  program: ProgramList;
}

export function ProgramOrderSummaryPage(p: PageProps<ProgramOrderSummaryParams>): React.JSX.Element {
  const program = p.params.program;
  const s = usePageState(() => new CheckoutState(programCheckout(program, p.routeKey)));
  const summary = s.orderSummary;
  return (
    <OrderSummaryView
      s={s}
      routeKey={p.routeKey}
      testID="program-order-summary-page"
      look={PROGRAM_LOOK}
      name={program.name}
      banner={program.banner}
      price={summary?.price}
      points={summary?.point}
      total={summary?.total}
    />
  );
}
