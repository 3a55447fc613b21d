// The short-link domain of the demo ("<api>/link"): a shared listing's link, long or deep, opens the web
// application's page of that listing. Only the listing id is read from the link; the target is always the
// web application's own address from the settings, never an address that the link carries.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError } from '../http';

const positiveId = /^[1-9][0-9]{0,15}$/;

/** The listing id of a link's query: its own "id", or the "id" of the deep link in "link"; null when none. */
export function linkedListingId(query: Record<string, unknown>): number | null {
  let text = query.id;
  if (text === undefined && typeof query.link === 'string') {
    try {
      text = new URL(query.link).searchParams.get('id') ?? undefined;
    } catch {
      return null;
    }
  }
  if (typeof text !== 'string' || !positiveId.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/** The web application's address without a trailing "/"; throws unless it is an absolute http(s) address. */
export function webAppBase(address: string): string {
  const url = new URL(address);
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`The web app address must be http(s): ${address}`);
  if (url.search !== '' || url.hash !== '') throw new Error(`The web app address may not carry a query: ${address}`);
  return url.href.replace(/\/+$/, '');
}

export function linkRoutes(app: FastifyInstance, webAppUrl: string): void {
  const base = webAppBase(webAppUrl);
  const handler = async (req: FastifyRequest<{ Querystring: Record<string, unknown> }>, reply: FastifyReply) => {
    const id = linkedListingId(req.query);
    if (id === null) throw new HttpError(404, 'No listing in this link');
    return reply.header('Cache-Control', 'no-store').redirect(`${base}/?id=${id}`, 302);
  };
  app.get('/link', handler);
  app.get('/link/', handler);
}
