import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandInServer } from './app';
import { mintGoogleToken } from './google_tokens';
import { validateRule } from './overrides';
import { coachSays, setSessionState } from './routes/chat';
import { codesOfEvent } from './routes/events';
import { setRedemptionStatus } from './routes/rewards';
import { derivedKey } from './settings';
import { setCampaign } from './routes/trackers';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/**
 * The header that every control request carries (the test handle sends it). A web page of
 * another site cannot send it without a preflight, which the control routes never allow.
 */
export const CONTROL_HEADER = 'x-stand-in-control';
export const CONTROL_HEADER_VALUE = '1';

export function isLoopback(req: FastifyRequest): boolean {
  const address = req.socket.remoteAddress ?? '';
  return LOOPBACK.has(address) || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/** Whether the request names this server by a loopback name (a page of a rebound DNS name names its own). */
function namesLoopback(req: FastifyRequest): boolean {
  const host = req.headers.host;
  if (!host) return false;
  let name: string;
  try {
    name = new URL(`http://${host}`).hostname;
  } catch {
    return false;
  }
  return name === 'localhost' || name === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/** Whether a control request may act: from loopback, to a loopback name, with the control header. */
export function mayControl(req: FastifyRequest): boolean {
  return isLoopback(req) && namesLoopback(req) && req.headers[CONTROL_HEADER] === CONTROL_HEADER_VALUE;
}

/** Test controls: the request log, forced answers, reset, the one-time codes and test Google tokens. */
export function registerControl(server: StandInServer): void {
  const { store, recorder, overrides, settings } = server.standIn;
  const googleKey = derivedKey(settings, 'google');
  server.register(
    async (control: FastifyInstance) => {
      control.addHook('onRequest', async (req, reply) => {
        if (!mayControl(req)) return reply.code(403).send({ status: false, message: 'Forbidden.' });
        return undefined;
      });
      control.get('/requests', async (req) => {
        const { path } = req.query as { path?: string };
        const all = recorder.all();
        return path ? all.filter((r) => r.path.split('?')[0] === path) : all;
      });
      control.delete('/requests', async () => {
        recorder.clear();
        return { ok: true };
      });
      control.post('/override', async (req, reply) => {
        const rule = validateRule(req.body);
        if (typeof rule === 'string') return reply.code(400).send({ ok: false, message: rule });
        overrides.add(rule);
        return { ok: true, rules: overrides.list() };
      });
      control.delete('/override', async () => {
        overrides.clear();
        return { ok: true };
      });
      control.post('/reset', async () => {
        store.reset();
        recorder.clear();
        overrides.clear();
        return { ok: true };
      });
      // Moves a redemption to another status (with a tracking number and courier when shipped).
      control.post('/redemption-status', async (req, reply) => {
        const problem = setRedemptionStatus(store, (req.body ?? {}) as Record<string, unknown>);
        if (problem) return reply.code(400).send({ ok: false, message: problem });
        return { ok: true };
      });
      // A coaching session's side the app cannot reach: the coach writes, the session goes idle or is being ended.
      control.post('/coaching/message', async (req, reply) => {
        const { chatRoomId, text } = (req.body ?? {}) as { chatRoomId?: unknown; text?: unknown };
        if (typeof chatRoomId !== 'number' || typeof text !== 'string' || text === '')
          return reply.code(400).send({ ok: false, message: 'chatRoomId and text are needed.' });
        if (!coachSays(store, chatRoomId, text))
          return reply.code(404).send({ ok: false, message: 'No such session.' });
        return { ok: true };
      });
      control.post('/coaching/state', async (req, reply) => {
        const { chatRoomId, idle, coachEnding } = (req.body ?? {}) as {
          chatRoomId?: unknown;
          idle?: unknown;
          coachEnding?: unknown;
        };
        const flag = (v: unknown) => (typeof v === 'boolean' ? v : undefined);
        if (typeof chatRoomId !== 'number')
          return reply.code(400).send({ ok: false, message: 'chatRoomId is needed.' });
        if (!setSessionState(store, chatRoomId, { idle: flag(idle), coachEnding: flag(coachEnding) }))
          return reply.code(404).send({ ok: false, message: 'No such active session.' });
        return { ok: true };
      });
      control.get('/otp', async (req, reply) => {
        const { email } = req.query as { email?: string };
        const sent = email ? store.codeFor(email) : undefined;
        if (!email || !sent) return reply.code(404).send({ ok: false, message: 'No code was sent to this address.' });
        return { email, code: sent.code, expiresAt: sent.expiresAt };
      });
      // An event's codes: its "uuid" (registrations) and that of its check-in QR code (what a test scans).
      control.get('/event-code', async (req, reply) => {
        const id = Number((req.query as { id?: string }).id);
        const codes = Number.isInteger(id) ? codesOfEvent(store, id) : undefined;
        if (!codes) return reply.code(404).send({ ok: false, message: 'No such event.' });
        return { id, ...codes };
      });
      // A member's part in the wellness campaign (the tracker summary's "has_participate_programme").
      control.post('/campaign', async (req, reply) => {
        const { email, on } = (req.body ?? {}) as { email?: unknown; on?: unknown };
        if (typeof email !== 'string' || typeof on !== 'boolean') {
          return reply.code(400).send({ ok: false, message: 'The switch needs an "email" and "on" (true or false).' });
        }
        if (!setCampaign(store, email, on)) return reply.code(404).send({ ok: false, message: 'No such member.' });
        return { ok: true };
      });
      // The identity token that the browser form of the Google sign-in hands over for a test account.
      control.post('/google-token', async (req, reply) => {
        const { id, email } = (req.body ?? {}) as { id?: unknown; email?: unknown };
        if (typeof id !== 'string' || id.trim() === '' || typeof email !== 'string' || email.trim() === '') {
          return reply.code(400).send({ ok: false, message: 'The account needs an "id" and an "email".' });
        }
        return { token: mintGoogleToken(googleKey, { id: id.trim(), email: email.trim() }) };
      });
    },
    { prefix: '/__control' },
  );
}
