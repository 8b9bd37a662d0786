import type { FastifyInstance, FastifyRequest } from 'fastify';
import { localText, parseLocalDateTime } from '../common/dates';

/**
 * The server's clock. Every rule about "today" runs in Jakarta time (UTC+7, no daylight
 * saving). In test mode "now" can be moved with POST /__test/clock; the moved clock keeps
 * running and does not re-date the data. A reset returns it to real time, or, given a
 * "datetime", re-dates the seed from that moment and starts the clock there.
 */

// Keyed by the data object, which a reset replaces.
const shifts = new WeakMap<object, number>();

export function now(request: FastifyRequest): Date {
  return new Date(Date.now() + (shifts.get(request.server.db.data) ?? 0));
}

/** Runs the clock of `data` from `at` on. */
export function moveClock(data: object, at: Date): void {
  shifts.set(data, at.getTime() - Date.now());
}

/** A test moment: "yyyy-MM-dd HH:mm[:ss]" in Jakarta time, or an ISO time with its own zone. */
export function parseTestMoment(text: unknown): Date | undefined {
  const at = parseLocalDateTime(text) ?? (typeof text === 'string' && /[zZ]|[+-]\d{2}:?\d{2}$/.test(text) ? new Date(text) : undefined);
  return at && !Number.isNaN(at.getTime()) ? at : undefined;
}

export const TEST_MOMENT_PROBLEM = '"datetime" must be "yyyy-MM-dd HH:mm:ss" in Jakarta time or an ISO time with a zone';

/** The test-only routes that move the clock, "/clock" under the test routes' prefix. */
export function installTestClock(app: FastifyInstance): void {
  app.get('/clock', async (request) => ({ result: true, now: now(request).toISOString(), local: localText(now(request)) }));
  app.post('/clock', async (request, reply) => {
    const body = (request.body ?? {}) as { datetime?: unknown };
    const at = parseTestMoment(body.datetime);
    if (!at) return reply.code(400).send({ result: false, message: TEST_MOMENT_PROBLEM });
    moveClock(request.server.db.data, at);
    return { result: true, now: at.toISOString(), local: localText(at) };
  });
  app.delete('/clock', async (request) => {
    shifts.delete(request.server.db.data);
    return { result: true };
  });
}
