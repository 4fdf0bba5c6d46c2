import type { FastifyInstance } from 'fastify';

import { type Faults, type Malform, malformJson, malformText } from './faults';

declare module 'fastify' {
  interface FastifyInstance {
    /** Replaces the fault switches (delay, failure, malformation) for the requests that follow. */
    setFaults(faults: Faults): void;
  }
}

interface Switches {
  delayMs: number;
  fail?: RegExp;
  malform?: Malform & { pattern: RegExp };
}

function switchesOf({ delayMs = 0, fail, malform }: Faults): Switches {
  return {
    delayMs,
    fail: fail ? new RegExp(fail) : undefined,
    malform: malform && { ...malform, pattern: new RegExp(malform.paths) },
  };
}

/**
 * Puts the fault switches in front of every route, starting with `initial`: the delay and the
 * 500 come before the request is read, the malformation spoils a successful answer on its way
 * out (add this after the hooks whose headers the answer needs, before compression).
 */
export function switchFaults(app: FastifyInstance, initial: Faults): void {
  let switches = switchesOf(initial);
  app.decorate('setFaults', (faults: Faults) => {
    switches = switchesOf(faults);
  });

  app.addHook('onRequest', async (request, reply) => {
    if (switches.delayMs > 0) await new Promise((done) => setTimeout(done, switches.delayMs));
    if (switches.fail?.test(request.url.split('?')[0] ?? '/')) {
      return reply
        .code(500)
        .send({ detail: 'Failure switched on for this path', code: 'injected_failure' });
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const malform = switches.malform;
    const path = request.url.split('?')[0] ?? '/';
    if (!malform?.pattern.test(path) || reply.statusCode !== 200 || typeof payload !== 'string') {
      return payload;
    }
    if (/^application\/json/.test(String(reply.getHeader('content-type') ?? ''))) {
      return JSON.stringify(malformJson(JSON.parse(payload), malform.kind));
    }
    const { body, json } = malformText(payload, malform.kind);
    if (json) reply.type('application/json; charset=utf-8');
    return body;
  });
}
