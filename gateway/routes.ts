import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ACTIONS, TOKEN_GRANTS, TOKEN_URL, type TokenAction } from './action-table.ts';
import { GatewayError } from './errors.ts';
import { parseRawForm } from './form.ts';
import { answeredAsDemoFailure } from './modules/demo.ts';
import type { Accepted } from './schemas.ts';

/** JSON schemas of an action's query and JSON body, checked by Fastify before the handler runs. */
export interface ActionSchema {
  querystring?: object;
  body?: object;
}

/** The request of an action, its query and body typed as its schemas let them through. */
export type ActionRequest<S extends ActionSchema = ActionSchema> = FastifyRequest<{
  Body: Accepted<S['body']>;
  Querystring: Accepted<S['querystring']>;
}>;

export type ActionHandler<S extends ActionSchema = ActionSchema> = (
  request: ActionRequest<S>,
  reply: FastifyReply,
) => unknown;

/**
 * Registers the handler of one action at the address and with the method of the action
 * table, carrying the action name in the route config (the `DEMO_FAIL` switch reads it).
 */
export function registerAction<const S extends ActionSchema = Record<never, never>>(
  app: FastifyInstance,
  name: string,
  handler: ActionHandler<S>,
  schema?: S,
): void {
  const entry = ACTIONS[name];
  if (!entry) throw new Error(`No action "${name}" in the action table`);
  if (entry.url === TOKEN_URL) throw new Error(`"${name}" is a token grant: use registerTokenEndpoint`);
  app.route<{ Body: Accepted<S['body']>; Querystring: Accepted<S['querystring']> }>({
    method: entry.method,
    url: `/${entry.url}`,
    config: { action: name },
    schema,
    handler,
  });
}

export type TokenHandler = (
  request: FastifyRequest,
  reply: FastifyReply,
  fields: Record<string, string>,
) => unknown;

/**
 * The token address, shared by the three token actions: the raw form body's `grant_type` picks
 * the action; a grant without a handler (yet) answers like an unknown action.
 */
export function registerTokenEndpoint(
  app: FastifyInstance,
  handlers: Partial<Record<TokenAction, TokenHandler>>,
): void {
  app.post(`/${TOKEN_URL}`, async (request, reply) => {
    const fields = parseRawForm(typeof request.body === 'string' ? request.body : '');
    const grant = fields['grant_type'] ?? '';
    const action = Object.prototype.hasOwnProperty.call(TOKEN_GRANTS, grant)
      ? TOKEN_GRANTS[grant as keyof typeof TOKEN_GRANTS]
      : undefined;
    if (!action) throw GatewayError.of(400, 'BAD_REQUEST');
    if (answeredAsDemoFailure(app, request, reply, action)) return reply;
    const handler = handlers[action];
    if (!handler) throw GatewayError.of(404, 'NOT_FOUND');
    return handler(request, reply, fields);
  });
}
