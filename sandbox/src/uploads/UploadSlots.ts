import type { FastifyReply } from 'fastify';

import { HttpError } from '../http/HttpError';

/**
 * A bound on the uploads read at once: each holds up to a form's worth of
 * photos in memory while they are checked. One more is refused with 503 and
 * Retry-After rather than queued, so waiting uploads hold no memory either.
 */
export class UploadSlots {
  private _inUse = 0;

  constructor(private readonly _max: number) {}

  async run<T>(reply: FastifyReply, work: () => Promise<T>): Promise<T> {
    if (this._inUse >= this._max) {
      reply.header('Retry-After', '2');
      throw new HttpError(503, 'The sandbox is busy with other uploads; try again in a moment');
    }
    this._inUse += 1;
    try {
      return await work();
    } finally {
      this._inUse -= 1;
    }
  }
}
