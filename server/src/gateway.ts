/*
 * Shows a payment page for one order and takes back the outcome chosen on it. The page route looks
 * the order up, signs every possible outcome for it and writes the signatures into the page's
 * script. A button posts its outcome with the matching signature to the completion route, which
 * computes the signature again before it calls settle. The page then hands the reply's status on
 * to the web view or the parent frame. Both routes share the store and the key derived from the
 * settings.
 */
import crypto from 'node:crypto';
import type { StandInServer } from './app';
import { findOrder, settle } from './routes/payments';
import { derivedKey, StandInSettings } from './settings';
import { amount } from './store';

type Outcome = 'paid' | 'failed' | 'cancelled';
/**
 * Also the runtime check of a posted result, so an outcome added to the type must be added here
 * before it can be signed or accepted.
 */
const OUTCOMES: Outcome[] = ['paid', 'failed', 'cancelled'];

/** The gateway's signature of an outcome of an order: only a signed outcome settles it. */
export function outcomeSignature(settings: StandInSettings, orderNo: number, result: Outcome): string {
  // The order number is part of the signed text, such as "12:paid", so a signature fits neither
  // another order nor another outcome.
  return crypto
    .createHmac('sha256', derivedKey(settings, 'gateway'))
    .update(`${orderNo}:${result}`)
    .digest('base64url');
}

function signatureHolds(settings: StandInSettings, orderNo: number, result: Outcome, signature: unknown): boolean {
  if (typeof signature !== 'string') return false;
  const wanted = Buffer.from(outcomeSignature(settings, orderNo, result));
  const got = Buffer.from(signature);
  // timingSafeEqual throws on buffers of different lengths, so the length test has to come first.
  return wanted.length === got.length && crypto.timingSafeEqual(wanted, got);
}

function escapeHtml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );
}

/**
 * The payment gateway's page. Paying, cancelling or failing settles the order and
 * posts {"status": bool} to the app's web view (or to the parent frame on the web).
 */
export function registerGateway(server: StandInServer): void {
  const { store, settings } = server.standIn;

  server.get('/gateway/pay', async (req, reply) => {
    const orderNo = Number((req.query as { order_no?: string }).order_no);
    // A missing order_no becomes NaN, skips the lookup and ends in the 404 below.
    const order = Number.isInteger(orderNo) ? findOrder(store, orderNo) : undefined;
    reply.type('text/html; charset=utf-8');
    if (!order) return reply.code(404).send('<!DOCTYPE html><html><body><p>Order not found.</p></body></html>');
    // Status 1 is the open state; under any other the page still loads, but its buttons are
    // disabled.
    const settled = order.statusId !== 1;
    const signatures = Object.fromEntries(OUTCOMES.map((o) => [o, outcomeSignature(settings, order.orderNo, o)]));
    // The outcome goes to the app's page only (in the browser build the app is served from here).
    const appOrigin = process.env.STAND_IN_APP_ORIGIN ?? server.standIn.origin();
    // The order's name is escaped as markup text, while the origin and the signatures are written
    // as JSON so that the script reads them as literals. In tell, the web view is preferred; a
    // parent frame gets the message only when its origin equals appOrigin.
    return reply.send(`<!DOCTYPE html>
<html><head><meta name="viewport" content="width=device-width, initial-scale=1"><title>Payment</title>
<style>body{font-family:sans-serif;padding:16px}button{display:block;width:100%;margin:8px 0;padding:12px;font-size:16px}</style></head>
<body>
<h2>Secure payment</h2>
<p id="order-name">${escapeHtml(order.name)}</p>
<p>Order ORD${order.orderNo}</p>
<p>Total: <strong id="order-total">${amount(order.total)}</strong></p>
<p id="order-state">${settled ? 'This order is closed.' : ''}</p>
<button id="pay" data-testid="gateway-pay" ${settled ? 'disabled' : ''}>Pay now</button>
<button id="fail" data-testid="gateway-fail" ${settled ? 'disabled' : ''}>Simulate a declined card</button>
<button id="cancel" data-testid="gateway-cancel" ${settled ? 'disabled' : ''}>Cancel</button>
<script>
function tell(status) {
  var text = JSON.stringify({ status: status, order_no: ${order.orderNo} });
  if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) window.ReactNativeWebView.postMessage(text);
  else if (window.parent && window.parent !== window) window.parent.postMessage(text, ${JSON.stringify(appOrigin)});
}
var signatures = ${JSON.stringify(signatures)};
function finish(result) {
  document.querySelectorAll('button').forEach(function (b) { b.disabled = true; });
  fetch('/gateway/pay/complete', { method: 'POST', headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ order_no: ${order.orderNo}, result: result, signature: signatures[result] }) })
    .then(function (r) { return r.json(); })
    .then(function (body) {
      document.getElementById('order-state').textContent = body.status ? 'Payment successful.' : 'Payment not completed.';
      tell(body.status === true);
    })
    .catch(function () { tell(false); });
}
document.getElementById('pay').onclick = function () { finish('paid'); };
document.getElementById('fail').onclick = function () { finish('failed'); };
document.getElementById('cancel').onclick = function () { finish('cancelled'); };
</script>
</body></html>`);
  });

  server.post('/gateway/pay/complete', async (req, reply) => {
    const body = (req.body ?? {}) as { order_no?: unknown; result?: unknown; signature?: unknown };
    // Only a JSON number is looked up; the text "12" gets the 404.
    const order = typeof body.order_no === 'number' ? findOrder(store, body.order_no) : undefined;
    if (!order) return reply.code(404).send({ status: false, message: 'Order not found.' });
    const result = OUTCOMES.find((o) => o === body.result);
    if (!result || !signatureHolds(settings, order.orderNo, result, body.signature))
      return reply.code(403).send({ status: false, message: 'The payment outcome could not be verified.' });
    const status = result === 'paid' ? 2 : result === 'cancelled' ? 3 : 4;
    // The properties are evaluated in order, so status_id is read after settle has run.
    return { status: settle(store, order, status), status_id: order.statusId };
  });
}
