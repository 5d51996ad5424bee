import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};

/** A running static server for the built client. */
export interface StaticServer {
  /** Its address, ending in "/". */
  url: string;
  /** Stops it. */
  close(): Promise<void>;
}

/**
 * Serves a folder on 127.0.0.1. `overrides` answers some paths with fixed texts (the installation
 * settings, a blank test page); `extraRoots` serves other folders under a prefix (e.g. node_modules).
 */
export async function startStaticServer(
  root: string,
  overrides: Record<string, string> = {},
  port = 0,
  extraRoots: Record<string, string> = {},
): Promise<StaticServer> {
  const base = resolve(root);
  const serve = (req: IncomingMessage, res: ServerResponse): void => {
    let path: string;
    try {
      path = decodeURIComponent((req.url ?? '/').split('?')[0]);
    } catch {
      // A malformed escape ("%E0%A4%A") names no file.
      res.writeHead(400, { 'Content-Type': 'text/plain' }).end('Bad request');
      return;
    }
    if (path.includes('\0')) {
      res.writeHead(400, { 'Content-Type': 'text/plain' }).end('Bad request');
      return;
    }
    if (path in overrides) {
      res.writeHead(200, { 'Content-Type': TYPES[extname(path)] ?? 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
      res.end(overrides[path]);
      return;
    }
    let folder = base;
    let rest = path;
    for (const [prefix, dir] of Object.entries(extraRoots)) {
      if (path.startsWith(prefix)) {
        folder = resolve(dir);
        rest = path.slice(prefix.length - 1);
      }
    }
    const file = normalize(join(folder, rest === '/' ? 'index.html' : rest));
    if (file !== folder && !file.startsWith(folder + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
      return;
    }
    const stream = createReadStream(file);
    stream.on('error', () => {
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' }).end('Cannot read the file');
      else res.destroy();
    });
    stream.once('open', () => {
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' });
      stream.pipe(res);
    });
  };
  // No request can stop the server: whatever goes wrong in one is answered with 500.
  const server: Server = createServer((req, res) => {
    try {
      serve(req, res);
    } catch (err) {
      console.error('static server: request failed:', err);
      if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' }).end('Server error');
      else res.destroy();
    }
  });
  await new Promise<void>((ok) => server.listen(port, '127.0.0.1', ok));
  const { port: actual } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${actual}/`,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
