import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export interface Received {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  rawHeaders: string[];
  body: Buffer;
}

export type Handler = (req: http.IncomingMessage, res: http.ServerResponse, received: Received) => void;

/** A real HTTP server on a free port of this machine, for request tests. */
export async function startServer(handler: Handler) {
  const received: Received[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const entry = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, rawHeaders: req.rawHeaders, body: Buffer.concat(chunks) };
      received.push(entry);
      handler(req, res, entry);
    });
  });
  const sockets = new Set<Socket>();
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  return {
    port,
    origin: `http://127.0.0.1:${port}`,
    received,
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/** Sends a JSON answer; `reason` null leaves the status line without a reason phrase. */
export function answer(res: http.ServerResponse, status: number, body: unknown, reason?: string | null, contentType = 'application/json') {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  if (reason === null) {
    // Node always fills in a reason phrase; write the status line by hand.
    const bytes = Buffer.from(text);
    res.socket?.end(`HTTP/1.1 ${status} \r\nContent-Type: ${contentType}\r\nContent-Length: ${bytes.length}\r\nConnection: close\r\n\r\n${text}`);
    return;
  }
  res.writeHead(status, reason ?? undefined, { 'Content-Type': contentType });
  res.end(text);
}

/** Everything printed to the console while `spy` ran, one entry a call. */
export function consoleLines(spies: { mock: { calls: unknown[][] } }[]): string[] {
  return spies.flatMap((s) => s.mock.calls.map((args) => args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : String(a))).join(' ')));
}
