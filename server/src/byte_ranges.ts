import fs from 'node:fs';
import parseRange from 'range-parser';
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Sends a stored file (an upload kept on disk) with byte-range support, as video players
 * expect: one asked-for range gets 206 and its part, a range outside the file 416, and a
 * request without a range (or with several ranges) the whole file. Only the part sent is read.
 */
export function sendFileRange(req: FastifyRequest, reply: FastifyReply, path: string, size: number): FastifyReply {
  reply.header('accept-ranges', 'bytes');
  const asked = req.headers.range;
  const ranges = typeof asked === 'string' ? parseRange(size, asked, { combine: true }) : -2;
  if (ranges === -1) return reply.code(416).header('content-range', `bytes */${size}`).send();
  if (ranges === -2 || ranges.type !== 'bytes' || ranges.length !== 1) {
    return reply.header('content-length', size).send(fs.createReadStream(path));
  }
  const [{ start, end }] = ranges;
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${size}`)
    .header('content-length', end - start + 1)
    .send(fs.createReadStream(path, { start, end }));
}
