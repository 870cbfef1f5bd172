import type { FastifyError, FastifyInstance, FastifyReply, FastifySchemaValidationError } from 'fastify';
import { ApiError } from '../errors';
import { say } from './lang';

function field(e: FastifySchemaValidationError): string {
  const path = e.instancePath.replace(/^\//, '').replace(/\//g, '.');
  if (e.keyword === 'required' && typeof e.params.missingProperty === 'string') {
    return path ? `${path}.${e.params.missingProperty}` : e.params.missingProperty;
  }
  return path;
}

/** One readable sentence for the first schema complaint, e.g. "username is required". */
export function validationMessage(errors: readonly FastifySchemaValidationError[], context = 'body'): string {
  const e = errors[0];
  if (!e) return 'The request is not valid.';
  const name = field(e);
  const p = e.params;
  if (!name) return context === 'body' ? 'The request body must be a JSON object.' : `The ${context} is not valid.`;
  switch (e.keyword) {
    case 'required':
      return `${name} is required`;
    case 'type':
      return `${name} must be ${p.type === 'integer' ? 'an integer' : `a ${String(p.type)}`}`;
    case 'enum':
      return `${name} must be one of: ${(p.allowedValues as unknown[]).join(', ')}`;
    case 'const':
      return `${name} must be ${JSON.stringify(p.allowedValue)}`;
    case 'minLength':
      return `${name} must be at least ${String(p.limit)} characters`;
    case 'maxLength':
      return `${name} must be at most ${String(p.limit)} characters`;
    case 'minimum':
      return `${name} must be at least ${String(p.limit)}`;
    case 'maximum':
      return `${name} must be at most ${String(p.limit)}`;
    case 'minItems':
      return Number(p.limit) === 1 ? `${name} must not be empty` : `${name} must have at least ${String(p.limit)} entries`;
    case 'maxItems':
      return `${name} must have at most ${String(p.limit)} entries`;
    case 'pattern':
      return `${name} is not valid`;
    default:
      return `${name} ${e.message ?? 'is not valid'}`;
  }
}

function send(reply: FastifyReply, status: number, error: string, extra: Record<string, unknown> = {}) {
  return reply.code(status).type('application/json; charset=utf-8').send({ ...extra, ok: false, error });
}

// Fastify's own refusals, worded for people.
const FRAMEWORK_TEXT: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty; send a JSON object.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
};

/** Every failure leaves as {"ok": false, "error": text} with its status. */
export function installEnvelope(app: FastifyInstance, page?: (reply: FastifyReply) => Promise<FastifyReply>): void {
  app.setErrorHandler((error: FastifyError & { validation?: FastifySchemaValidationError[]; validationContext?: string }, request, reply) => {
    if (error instanceof ApiError) return send(reply, error.status, say(request, error.text), { ...error.extra });
    if (error.validation) return send(reply, 400, validationMessage(error.validation, error.validationContext));
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return send(reply, status, FRAMEWORK_TEXT[error.code] ?? error.message);
    request.log.error({ err: error }, 'request failed');
    return send(reply, 500, 'Something went wrong on the server. Try again.');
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
    return send(reply, 404, `Not found: ${request.method} ${path}`);
  });
}
