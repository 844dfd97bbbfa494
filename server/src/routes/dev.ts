/*
 * Lets a running server be steered over HTTP: one pair of paths lists, adds and clears injected
 * faults, the other reads and sets the maintenance flag. Nothing is stored here, since both live
 * in objects handed in by the caller and are changed in place.
 */
import type { FastifyInstance } from 'fastify';

import type { ServerContext } from '../context';
import { failure, ok } from '../http/envelope';
import { parseFault, type FaultInjector } from '../http/faults';

/** Test controls, registered only when fault injection is enabled. */
export function registerDevRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
  faults: FaultInjector,
): void {
  app.get('/__dev/faults', async () => ok({ faults: faults.list() }));

  app.post('/__dev/faults', async (request, reply) => {
    const list = Array.isArray(request.body) ? request.body : [request.body];
    // A refused entry comes back from the parser as a string. The whole list is parsed before the
    // first add, so one bad entry answers 400 and leaves the injector unchanged.
    const parsed = list.map(parseFault);
    const refused = parsed.find((fault) => typeof fault === 'string');
    if (typeof refused === 'string') return reply.code(400).send(failure(400, refused));
    for (const fault of parsed) if (typeof fault !== 'string') faults.add(fault);
    return ok({ faults: faults.list() });
  });

  app.delete('/__dev/faults', async () => {
    faults.clear();
    return ok({ faults: [] });
  });

  app.get('/__dev/settings', async () => ok({ maintenance: ctx.settings.maintenance }));

  app.post('/__dev/settings', async (request, reply) => {
    const body = (request.body ?? {}) as { maintenance?: unknown };
    if (body.maintenance !== undefined && typeof body.maintenance !== 'boolean') {
      return reply.code(400).send(failure(400, 'maintenance true ya da false olmalıdır.'));
    }
    // An absent flag changes nothing, so an empty body just reads back the current value.
    if (typeof body.maintenance === 'boolean') ctx.settings.maintenance = body.maintenance;
    return ok({ maintenance: ctx.settings.maintenance });
  });
}
