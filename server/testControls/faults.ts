import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export interface FaultSpec {
  method?: string;
  /** An exact request path (as sent, without the query), or a path prefix ending in "*". */
  path: string;
  status?: number;
  delayMs?: number;
  /** Never answer; the connection stays open until the client gives up. */
  hang?: true;
  /** Answer text, sent as text/plain. */
  body?: string;
  /** Destroy the connection without an answer. */
  drop?: true;
  /** With `delayMs`: the request takes effect after the delay even when its client has given up. */
  applyLate?: true;
  /** Act from the n-th matching request on (1 = the first); alone, on that request only. */
  nth?: number;
  /** Act on this many matching requests. */
  times?: number;
}

export interface FaultTable {
  add: (spec: FaultSpec) => void;
  clear: () => void;
  /** Applies the faults to every request of the backend that `app` is scoped to. */
  attach: (app: FastifyInstance) => void;
  /** Stops the timers of delayed requests, when the server closes. */
  cancelDelays: () => void;
}

interface Fault {
  spec: FaultSpec;
  matches: number;
}

function matchesRequest(spec: FaultSpec, method: string, path: string): boolean {
  if (spec.method !== undefined && spec.method !== method) return false;
  return spec.path.endsWith('*') ? path.startsWith(spec.path.slice(0, -1)) : path === spec.path;
}

function isInWindow(fault: Fault): boolean {
  const first = fault.spec.nth ?? 1;
  const times = fault.spec.times ?? (fault.spec.nth === undefined ? Infinity : 1);
  return fault.matches >= first && fault.matches < first + times;
}

export function createFaultTable(): FaultTable {
  let faults: Fault[] = [];
  const delays = new Set<NodeJS.Timeout>();

  // Every fault counts the requests it matches, so nth and times hold whatever other faults do.
  function faultFor(method: string, path: string): FaultSpec | undefined {
    let chosen: FaultSpec | undefined;
    for (const fault of faults) {
      if (!matchesRequest(fault.spec, method, path)) continue;
      fault.matches += 1;
      if (chosen === undefined && isInWindow(fault)) chosen = fault.spec;
    }
    return chosen;
  }

  function act(spec: FaultSpec, request: FastifyRequest, reply: FastifyReply, proceed: () => void): void {
    // The client may have given up while the request was delayed; unless told to, it then has no effect.
    if ((request.raw.socket.destroyed && !spec.applyLate) || spec.hang) return;
    if (spec.drop) {
      request.raw.socket.destroy();
    } else if (spec.body !== undefined) {
      reply
        .code(spec.status ?? 200)
        .type('text/plain; charset=utf-8')
        .send(spec.body);
    } else if (spec.status !== undefined) {
      reply.code(spec.status).send();
    } else {
      proceed();
    }
  }

  return {
    add: (spec) => {
      faults.push({ spec, matches: 0 });
    },
    clear: () => {
      faults = [];
    },
    attach: (app) => {
      app.addHook('preValidation', (request, reply, done) => {
        const spec = faultFor(request.method, request.url.split('?')[0] ?? '');
        if (spec === undefined) return done();
        if (spec.delayMs === undefined) return act(spec, request, reply, done);
        const timer = setTimeout(() => {
          delays.delete(timer);
          act(spec, request, reply, done);
        }, spec.delayMs);
        delays.add(timer);
      });
    },
    cancelDelays: () => {
      for (const timer of delays) clearTimeout(timer);
      delays.clear();
    },
  };
}
