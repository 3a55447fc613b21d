// Test helper: a tiny real HTTP server that records requests and answers what a test scripts.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { TestServer } from '../../server/test_support';

export interface RecordedRequest {
  method: string;
  url: string;
  path: string;
  query: URLSearchParams;
  /** Header names and values in the order they arrived. */
  rawHeaders: [string, string][];
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface ScriptedAnswer {
  status?: number;
  /** A string or bytes, sent as they are; anything else is sent as JSON text. */
  body?: string | Buffer | unknown;
  contentType?: string | null;
  delayMs?: number;
}

export interface ScriptServer {
  url: string;
  requests: RecordedRequest[];
  answer(next: ScriptedAnswer | ((req: RecordedRequest) => ScriptedAnswer)): void;
  close(): Promise<void>;
}

export async function startScriptServer(): Promise<ScriptServer> {
  const requests: RecordedRequest[] = [];
  let script: ScriptedAnswer | ((req: RecordedRequest) => ScriptedAnswer) = { status: 200, body: {} };
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const u = new URL(req.url ?? '/', 'http://x');
      const pairs: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) pairs.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
      const rec: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        path: u.pathname,
        query: u.searchParams,
        rawHeaders: pairs,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(rec);
      const a = typeof script === 'function' ? script(rec) : script;
      const send = () => {
        if (res.destroyed) return;
        const body =
          a.body === undefined ? '' : typeof a.body === 'string' || Buffer.isBuffer(a.body) ? a.body : JSON.stringify(a.body);
        const headers: Record<string, string> = {};
        const ct = a.contentType === undefined ? 'application/json' : a.contentType;
        if (ct !== null) headers['content-type'] = ct;
        res.writeHead(a.status ?? 200, headers);
        res.end(body);
      };
      if (a.delayMs) setTimeout(send, a.delayMs);
      else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer(next) {
      script = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** English texts loaded, as at start-up. */
export async function loadTestTranslations(locale: 'en' | 'sk' = 'en'): Promise<void> {
  const { initTranslations } = await import('../utils/i18n');
  await initTranslations({ deviceLocale: locale, store: { get: async () => null, set: async () => undefined } });
}

/**
 * The app's side of a test against the real local back end: English texts, a fresh seeded back end, the API client
 * pointed at it and the network reported online. The caller closes the server.
 */
export async function startAppTestBackend(): Promise<TestServer> {
  await loadTestTranslations('en');
  const { startTestServer } = await import('../../server/test_support');
  const srv = await startTestServer();
  const [{ setApiBaseUrl }, { MemoryNetwork, setNetworkPort }] = await Promise.all([import('./api_client'), import('../platform/network')]);
  setApiBaseUrl(srv.url);
  setNetworkPort(new MemoryNetwork(true));
  return srv;
}
