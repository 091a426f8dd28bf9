/*
 * Table-driven checks of three pure functions: one reads a payment result out of a web view
 * message, one decides what happens to an address the view is about to open, and one compares an
 * origin with a list of gateway hosts. Each table row pairs an input with its expected result, and
 * its first column doubles as the test's name. The rows share no state, so they can run in any
 * order.
 */
import {
  isGatewayOrigin,
  navigationRule,
  parseAddress,
  readPaymentMessage,
  type NavigationDecision,
} from '../web_view_rules';

// Three outcomes are kept apart: true, false, and undefined for a message that is no payment
// message. An object with a missing or null status counts as false, while a status of another
// type, such as "true" or 1, gives undefined rather than being converted.
describe('the payment message', () => {
  test.each<[string, unknown, boolean | undefined]>([
    ['true', '{"status": true}', true],
    ['false', '{"status": false}', false],
    ['no status', '{}', false],
    ['null status', '{"status": null}', false],
    ['other members are ignored', '{"status": true, "order_no": 5}', true],
    ['JSON null', 'null', undefined],
    ['not JSON', 'paid', undefined],
    ['an array', '[true]', undefined],
    ['a bare boolean', 'true', undefined],
    ['a text status', '{"status": "true"}', undefined],
    ['a number status', '{"status": 1}', undefined],
    ['not a text at all', { status: true }, undefined],
  ])('%s', (_name, message, outcome) => {
    // `toBe` is strict, so undefined cannot pass for false here.
    expect(readPaymentMessage(message)).toBe(outcome);
  });
});

const load: NavigationDecision = { kind: 'load' };
const block: NavigationDecision = { kind: 'block' };
const launch = (url: string, wait: boolean): NavigationDecision => ({ kind: 'launch', url, wait });

describe('the navigation rules', () => {
  test.each<[string, NavigationDecision]>([
    ['https://pay.example.com/checkout?id=1', load],
    ['http://pay.example.com/', load],
    ['about:blank', load],
    ['mailto:help@example.com', launch('mailto:help@example.com', false)],
    ['tel:+60123456789', launch('tel:+60123456789', false)],
    ['whatsapp://send?phone=60123456789', launch('https://api.whatsapp.com/send?phone=60123456789', false)],
    ['whatsapp://send?text=hi&x=6012', launch('https://api.whatsapp.com/send?phone=6012', false)],
    ['whatsapp://send', launch(`https://api.whatsapp.com/send?phone=${encodeURIComponent('whatsapp://send')}`, false)],
    ['fb://profile/12345', launch('fb://page/12345', true)],
    ['fb://group/12345', block],
    ['https://m.youtube.com/watch?v=abc', launch('https://youtube.com/watch?v=abc', true)],
    ['https://www.youtube.com/watch?v=abc', launch('https://www.youtube.com/watch?v=abc', true)],
    ['https://youtu.be/abc', launch('https://youtu.be/abc', true)],
    // Text elsewhere in an address decides nothing: these stay in the view.
    ['https://pay.example.com/return?next=youtube', load],
    ['https://pay.example.com/help?call=tel:123', load],
    ['https://m.example.com/youtube.com', load],
    // Other schemes never load and never leave the app.
    ['javascript:alert(1)', block],
    ['data:text/html,<script>1</script>', block],
    ['intent://scan/#Intent;scheme=zxing;end', block],
    ['file:///etc/hosts', block],
    ['', block],
  ])('%s', (address, decision) => {
    // Decisions are objects, so they are compared by content; `toBe` would demand the same
    // instance.
    expect(navigationRule(address)).toEqual(decision);
  });
});

describe('the gateway host check', () => {
  const hosts = ['pay.example.com', '127.0.0.1:8080'];
  test.each<[string | undefined, boolean]>([
    ['https://pay.example.com', true],
    ['https://PAY.example.com/checkout/done?x=1', true],
    ['http://127.0.0.1:8080', true],
    ['http://127.0.0.1:9090', false],
    ['https://evil.example.net/?r=https://pay.example.com', false],
    ['https://evil.example.net/@pay.example.com', false],
    ['https://pay.example.com.evil.net', false],
    ['https://pay.example.com\\@evil.net', false],
    ['https://user@pay.example.com/x', true],
    ['javascript://pay.example.com', false],
    ['null', false],
    [undefined, false],
  ])('%s', (origin, allowed) => {
    expect(isGatewayOrigin(origin, hosts)).toBe(allowed);
  });

  test('the host comes from the authority, never from the query or fragment', () => {
    // `toMatchObject` checks just the listed members, so the parser may return others.
    expect(parseAddress('https://a.example/p?q=//b.example@c.example#@d.example')).toMatchObject({
      hostname: 'a.example',
      path: '/p',
    });
  });
});
