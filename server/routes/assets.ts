/*
 * Serves images and uploaded files outside the API prefix, without asking for a sign-in. Seed
 * images are looked up by name and uploads in the sandbox state; a failed lookup in either ends in
 * the same not-found outcome.
 */
import type { FastifyInstance } from 'fastify';

import { notFound, sendOutcome } from '../envelope';
import { seedImage } from '../images';
import type { SandboxState } from '../state';

export function registerAssetRoutes(app: FastifyInstance, state: SandboxState): void {
  app.get<{ Params: { name: string } }>('/images/:name', (request, reply) => {
    const png = seedImage(request.params.name);
    if (!png) return sendOutcome(reply, notFound(request));
    return reply.type('image/png').header('cache-control', 'public, max-age=3600').send(png);
  });

  app.get<{ Params: { id: string; fileName: string } }>('/uploads/:id/:fileName', (request, reply) => {
    const upload = state.upload(request.params.id);
    // The id alone is not enough: a known id with a different file name is also not found.
    if (!upload || upload.fileName !== request.params.fileName) return sendOutcome(reply, notFound(request));
    // Served back as sent, but never as an active page of this origin.
    return reply
      .type(upload.mimeType)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('cache-control', 'private, max-age=3600')
      .send(upload.content);
  });
}
