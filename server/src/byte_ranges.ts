import parseRange from 'range-parser';
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Sends bytes held in memory (uploaded files) with byte-range support, as video players
 * expect: one asked-for range gets 206 and its part, a range outside the data 416, and a
 * request without a range (or with several ranges) the whole file.
 */
export function sendBytes(req: FastifyRequest, reply: FastifyReply, data: Buffer): FastifyReply {
  reply.header('accept-ranges', 'bytes');
  const asked = req.headers.range;
  if (typeof asked !== 'string') return reply.send(data);
  const ranges = parseRange(data.length, asked, { combine: true });
  if (ranges === -1) return reply.code(416).header('content-range', `bytes */${data.length}`).send();
  if (ranges === -2 || ranges.type !== 'bytes' || ranges.length !== 1) return reply.send(data);
  const [{ start, end }] = ranges;
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${data.length}`)
    .send(data.subarray(start, end + 1));
}
