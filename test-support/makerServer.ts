import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

// A stand-in for the maker's web service on 127.0.0.1, so that recovery and the promotion feed
// are tested over real HTTP: good answers, refusals, slow answers, broken JSON and silence.

export type MakerBehaviour =
  | { kind: 'json'; status?: number; body: unknown; delayMs?: number }
  | { kind: 'text'; status?: number; body: string; contentType?: string; delayMs?: number }
  /** Accepts the request and never answers. */
  | { kind: 'hang' }
  /** Destroys the connection without an answer. */
  | { kind: 'drop' };

export interface RecordedRequest {
  method: string;
  path: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface MakerServer {
  baseUrl: string;
  port: number;
  requests: RecordedRequest[];
  /** Sets what a path answers (paths without a behaviour answer 404). */
  on(path: string, behaviour: MakerBehaviour): void;
  reset(): void;
  close(): Promise<void>;
}

function corsHeaders(): Record<string, string> {
  // Pages loaded from file:// have the origin "null"; the real service answers them the same way.
  return {
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type',
    'Access-Control-Allow-Private-Network': 'true',
  };
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

export async function startMakerServer(port = 0): Promise<MakerServer> {
  const routes = new Map<string, MakerBehaviour>();
  const requests: RecordedRequest[] = [];
  const timers = new Set<NodeJS.Timeout>();

  const answer = (res: ServerResponse, status: number, contentType: string, body: string) => {
    res.writeHead(status, { ...corsHeaders(), 'Content-Type': contentType });
    res.end(body);
  };

  const server = createServer(async (req, res) => {
    const path = (req.url ?? '/').split('?')[0];
    if (req.method === 'OPTIONS') {
      res.writeHead(204, corsHeaders());
      res.end();
      return;
    }
    const body = await readBody(req);
    requests.push({ method: req.method ?? 'GET', path, headers: req.headers, body });
    const behaviour = routes.get(path);
    if (!behaviour) {
      answer(res, 404, 'application/json', JSON.stringify({ ok: false, error: 'not found' }));
      return;
    }
    if (behaviour.kind === 'hang') return;
    if (behaviour.kind === 'drop') {
      req.socket.destroy();
      return;
    }
    const send = () => {
      if (behaviour.kind === 'json') {
        answer(res, behaviour.status ?? 200, 'application/json', JSON.stringify(behaviour.body));
      } else {
        answer(res, behaviour.status ?? 200, behaviour.contentType ?? 'application/json', behaviour.body);
      }
    };
    if (behaviour.delayMs) {
      const timer = setTimeout(() => {
        timers.delete(timer);
        send();
      }, behaviour.delayMs);
      timers.add(timer);
    } else {
      send();
    }
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  const bound = (server.address() as AddressInfo).port;

  return {
    baseUrl: `http://127.0.0.1:${bound}`,
    port: bound,
    requests,
    on: (path, behaviour) => void routes.set(path, behaviour),
    reset: () => {
      routes.clear();
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const t of timers) clearTimeout(t);
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A loopback address on which nothing listens: requests to it are refused at once. */
export async function refusedBaseUrl(): Promise<string> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const port = (server.address() as AddressInfo).port;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
