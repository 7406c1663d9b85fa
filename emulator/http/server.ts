// The three ports over node:http, on the loopback interface only.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { EmulatorRequest, EmulatorResponse, PortName } from '../types';

export const LOOPBACK_HOST = '127.0.0.1';

function readBody(req: IncomingMessage): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => resolve(new Uint8Array(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(req.headers)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}

export function startPort(port: PortName, listenPort: number, host: string, handle: (req: EmulatorRequest) => Promise<EmulatorResponse>): Promise<{ server: Server; port: number }> {
  const server = createServer((req, res) => {
    void (async () => {
      try {
        const body = await readBody(req);
        const answer = await handle({ port, method: req.method ?? 'GET', path: req.url ?? '/', headers: flatHeaders(req), body });
        if (answer.statusText) res.writeHead(answer.status, answer.statusText, answer.headers);
        else res.writeHead(answer.status, answer.headers);
        res.end(typeof answer.body === 'string' ? answer.body : Buffer.from(answer.body));
      } catch (e) {
        res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
        res.end(`Emulator error: ${(e as Error).message}`);
      }
    })();
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(listenPort, host, () => {
      server.off('error', reject);
      resolve({ server, port: (server.address() as AddressInfo).port });
    });
  });
}
