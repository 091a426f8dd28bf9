import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { StandInServer } from './app';
import { validateRule } from './overrides';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

export function isLoopback(req: FastifyRequest): boolean {
  const address = req.socket.remoteAddress ?? '';
  return LOOPBACK.has(address) || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

/** Test controls: the request log, forced answers, reset and the one-time codes. Loopback clients only. */
export function registerControl(server: StandInServer): void {
  const { store, recorder, overrides } = server.standIn;
  server.register(
    async (control: FastifyInstance) => {
      control.addHook('onRequest', async (req, reply) => {
        if (!isLoopback(req)) return reply.code(403).send({ status: false, message: 'Forbidden.' });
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
      control.get('/otp', async (req, reply) => {
        const { email } = req.query as { email?: string };
        const sent = email ? store.codeFor(email) : undefined;
        if (!email || !sent) return reply.code(404).send({ ok: false, message: 'No code was sent to this address.' });
        return { email, code: sent.code, expiresAt: sent.expiresAt };
      });
    },
    { prefix: '/__control' },
  );
}
