// The three public roads of the hosted video service, as the app's
// test build reaches them on this server: oEmbed under /video-service/web, the player
// configuration under /video-service/player and the web API (bearer token) under
// /video-service/api.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { StandInServer } from '../app';

/** The read-only token the web API accepts; the test build of the app carries the same value. */
export const VIDEO_SERVICE_TOKEN = process.env.VIDEO_SERVICE_TOKEN ?? '5f0c3e1a9b7d4c2e8a6f1b3d5c7e9a0b';

interface DemoVideo {
  progressive: { quality: string; fps: number; file: string }[];
  api: { quality: string; rendition: string; file: string }[];
}

/** The demo videos by id: one whose configuration lists 1080p and 540p, one with an empty configuration. */
const VIDEOS: Record<string, DemoVideo> = {
  '1001': {
    progressive: [
      { quality: '1080p', fps: 30, file: 'demo_clip.webm?q=1080p' },
      { quality: '540p', fps: 30, file: 'demo_clip.webm?q=540p' },
    ],
    api: [{ quality: 'hd', rendition: '1080p', file: 'demo_clip.webm?q=1080p' }],
  },
  '1002': {
    progressive: [],
    api: [
      { quality: 'hd', rendition: '1080p', file: 'demo_clip.webm?q=1080p' },
      { quality: 'hd', rendition: '720p', file: 'demo_clip.webm?q=720p' },
    ],
  },
};

/** The server's configured origin (never the request's Host header). */
function origin(req: FastifyRequest): string {
  return (req.server as StandInServer).standIn.origin();
}

function fileUrl(req: FastifyRequest, file: string): string {
  return `${origin(req)}/demo-media/${file}`;
}

/** The id a video page link names: its last path segment without the query. */
function idOfLink(link: string): string {
  const last = link.slice(link.lastIndexOf('/') + 1);
  const q = last.indexOf('?');
  return q >= 0 ? last.slice(0, q) : last;
}

function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ error: 'not found' });
}

export function registerVideoService(server: StandInServer): void {
  server.get('/video-service/web/api/oembed.json', async (req, reply) => {
    const { url } = req.query as { url?: string };
    const id = idOfLink(url ?? '');
    if (!VIDEOS[id]) return notFound(reply);
    return reply.send({ type: 'video', video_id: Number(id), thumbnail_url: `${origin(req)}/media/video-${id}.svg` });
  });

  server.get('/video-service/player/video/:id/config', async (req, reply) => {
    const v = VIDEOS[(req.params as { id: string }).id];
    if (!v) return notFound(reply);
    const progressive = v.progressive.map((f) => ({ quality: f.quality, fps: f.fps, url: fileUrl(req, f.file) }));
    return reply.send({ request: { files: { progressive } } });
  });

  server.get('/video-service/api/videos/:id', async (req, reply) => {
    if (req.headers.authorization !== `Bearer ${VIDEO_SERVICE_TOKEN}`)
      return reply.code(401).send({ error: 'unauthorized' });
    const v = VIDEOS[(req.params as { id: string }).id];
    if (!v) return notFound(reply);
    return reply.send({
      files: v.api.map((f) => ({ quality: f.quality, rendition: f.rendition, link: fileUrl(req, f.file) })),
    });
  });
}
