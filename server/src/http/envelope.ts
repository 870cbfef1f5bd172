import type { FastifyError, FastifyInstance, FastifyReply, FastifySchemaValidationError } from 'fastify';
import { ApiError, tx, type Txt } from '../errors';
import { say } from './lang';

function field(e: FastifySchemaValidationError): string {
  const path = e.instancePath.replace(/^\//, '').replace(/\//g, '.');
  if (e.keyword === 'required' && typeof e.params.missingProperty === 'string') {
    return path ? `${path}.${e.params.missingProperty}` : e.params.missingProperty;
  }
  return path;
}

const TYPE_NAME: Record<string, Txt> = {
  integer: tx('namba kamili', 'an integer'),
  number: tx('namba', 'a number'),
  string: tx('maandishi', 'a string'),
  boolean: tx('kweli au si kweli', 'a boolean'),
  array: tx('orodha', 'an array'),
  object: tx('kitu cha JSON', 'an object'),
};

/** One readable sentence for the first schema complaint, e.g. "username is required". */
export function validationMessage(errors: readonly FastifySchemaValidationError[], context = 'body'): Txt {
  const e = errors[0];
  if (!e) return tx('Ombi si sahihi.', 'The request is not valid.');
  const name = field(e);
  const p = e.params;
  if (!name) {
    return context === 'body'
      ? tx('Mwili wa ombi uwe kitu cha JSON.', 'The request body must be a JSON object.')
      : tx(`${context} si sahihi.`, `The ${context} is not valid.`);
  }
  const limit = String(p.limit);
  switch (e.keyword) {
    case 'required':
      return tx(`${name} inahitajika`, `${name} is required`);
    case 'type': {
      const type = TYPE_NAME[String(p.type)] ?? tx(String(p.type), `a ${String(p.type)}`);
      return tx(`${name} iwe ${type.sw}`, `${name} must be ${type.en}`);
    }
    case 'enum': {
      const values = (p.allowedValues as unknown[]).join(', ');
      return tx(`${name} iwe moja kati ya: ${values}`, `${name} must be one of: ${values}`);
    }
    case 'const':
      return tx(`${name} iwe ${JSON.stringify(p.allowedValue)}`, `${name} must be ${JSON.stringify(p.allowedValue)}`);
    case 'minLength':
      return tx(`${name} iwe na herufi ${limit} au zaidi`, `${name} must be at least ${limit} characters`);
    case 'maxLength':
      return tx(`${name} isizidi herufi ${limit}`, `${name} must be at most ${limit} characters`);
    case 'minimum':
      return tx(`${name} isiwe chini ya ${limit}`, `${name} must be at least ${limit}`);
    case 'maximum':
      return tx(`${name} isizidi ${limit}`, `${name} must be at most ${limit}`);
    case 'minItems':
      return Number(p.limit) === 1
        ? tx(`${name} isiwe tupu`, `${name} must not be empty`)
        : tx(`${name} iwe na vitu ${limit} au zaidi`, `${name} must have at least ${limit} entries`);
    case 'maxItems':
      return tx(`${name} isizidi vitu ${limit}`, `${name} must have at most ${limit} entries`);
    default:
      return tx(`${name} si sahihi`, `${name} is not valid`);
  }
}

function send(reply: FastifyReply, status: number, error: string, extra: Record<string, unknown> = {}) {
  return reply.code(status).type('application/json; charset=utf-8').send({ ...extra, ok: false, error });
}

// Fastify's own refusals, worded for people.
const FRAMEWORK_TEXT: Record<string, Txt> = {
  FST_ERR_CTP_INVALID_JSON_BODY: tx('Mwili wa ombi si JSON sahihi.', 'The request body is not valid JSON.'),
  FST_ERR_CTP_EMPTY_JSON_BODY: tx('Mwili wa ombi ni tupu; tuma kitu cha JSON.', 'The request body is empty; send a JSON object.'),
  FST_ERR_CTP_INVALID_MEDIA_TYPE: tx('Tuma mwili wa ombi kama JSON.', 'Send the request body as JSON.'),
  FST_ERR_CTP_BODY_TOO_LARGE: tx('Mwili wa ombi ni mkubwa mno.', 'The request body is too large.'),
};

/** Every failure leaves as {"ok": false, "error": text} with its status. */
export function installEnvelope(app: FastifyInstance, page?: (reply: FastifyReply) => Promise<FastifyReply>): void {
  app.setErrorHandler((error: FastifyError & { validation?: FastifySchemaValidationError[]; validationContext?: string }, request, reply) => {
    if (error instanceof ApiError) return send(reply, error.status, say(request, error.text), { ...error.extra });
    if (error.validation) return send(reply, 400, say(request, validationMessage(error.validation, error.validationContext)));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const known = FRAMEWORK_TEXT[error.code];
      return send(reply, status, known ? say(request, known) : error.message);
    }
    request.log.error({ err: error }, 'request failed');
    return send(reply, 500, say(request, tx('Kuna hitilafu kwenye seva. Jaribu tena.', 'Something went wrong on the server. Try again.')));
  });

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    const isApi = path === '/api' || path.startsWith('/api/');
    // A missing picture or script is a 404, not the app's page.
    const isFile = /\/[^/]*\.[A-Za-z0-9]+$/.test(path);
    if (page && !isApi && !isFile && (request.method === 'GET' || request.method === 'HEAD')) {
      // Links such as /join?code=… open the app, which reads its own address.
      return page(reply);
    }
    return send(reply, 404, say(request, tx(`Haipatikani: ${request.method} ${path}`, `Not found: ${request.method} ${path}`)));
  });
}
