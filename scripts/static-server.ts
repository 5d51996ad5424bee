import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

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

/** Types worth compressing: text. Pictures in these formats are compressed already. */
const COMPRESSIBLE = /^(text\/|application\/json|image\/svg\+xml)/;

interface Encoded {
  /** The file's modification time and size when it was read. */
  stamp: string;
  identity: Buffer;
  br?: Promise<Buffer>;
  gzip?: Promise<Buffer>;
}

/** Compressed copies of served files, made once per file version. */
const encodedFiles = new Map<string, Encoded>();

/** The encoding the request accepts best, of those we offer: brotli, then gzip, else none. */
function chooseEncoding(accept: string | string[] | undefined): 'br' | 'gzip' | null {
  const offered = String(accept ?? '')
    .split(',')
    .map((part) => {
      const [name, ...params] = part.trim().toLowerCase().split(';');
      const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
      return { name, q: q ? Number(q.slice(2)) : 1 };
    })
    .filter((e) => e.q > 0);
  if (offered.some((e) => e.name === 'br')) return 'br';
  if (offered.some((e) => e.name === 'gzip')) return 'gzip';
  return null;
}

/**
 * The body to send for a file in the chosen encoding: compressed once (off the main thread), then kept.
 */
function encodedBody(file: string, encoding: 'br' | 'gzip' | null): Promise<Buffer> {
  const st = statSync(file);
  const stamp = st.mtimeMs + ':' + st.size;
  let entry = encodedFiles.get(file);
  if (!entry || entry.stamp !== stamp) {
    entry = { stamp, identity: readFileSync(file) };
    encodedFiles.set(file, entry);
  }
  if (encoding === 'br')
    // A middle quality: nearly the size of the best at a thirtieth of its time (the test runs start a
    // server per worker, and the best quality would keep their processors busy at every start).
    return (entry.br ??= brotli(entry.identity, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: entry.identity.length,
      },
    }));
  if (encoding === 'gzip') return (entry.gzip ??= gzipped(entry.identity, { level: 9 }));
  return Promise.resolve(entry.identity);
}

/** Reads the Content-Security-Policy that a page declares in its `<meta http-equiv>` tag, if any. */
export function declaredPolicy(html: string): string | null {
  for (const tag of html.match(/<meta\b[^>]*>/gi) ?? []) {
    if (!/http-equiv\s*=\s*["']?content-security-policy["'\s>]/i.test(tag)) continue;
    const content = /\bcontent\s*=\s*(?:"([^"]*)"|'([^']*)')/i.exec(tag);
    if (content) return (content[1] ?? content[2]).replace(/&#39;|&apos;/g, "'").replace(/&quot;/g, '"').replace(/&amp;/g, '&');
  }
  return null;
}

/**
 * The Content-Security-Policy header of an HTML page: the policy the page declares, so that both say
 * the same, with what a `<meta>` tag cannot say: no page of another site may frame it
 * (`frame-ancestors 'none'`), and its forms post only to the client (`form-action 'self'`).
 */
export function pagePolicyHeader(html: string): string {
  const declared = (declaredPolicy(html) ?? '').trim().replace(/;\s*$/, '');
  const directives = declared ? declared.split(/\s*;\s*/) : [];
  const named = (name: string) => directives.some((d) => d.split(/\s+/)[0].toLowerCase() === name);
  if (!named('form-action')) directives.push("form-action 'self'");
  if (!named('frame-ancestors')) directives.push("frame-ancestors 'none'");
  return directives.join('; ');
}

/** The headers that an HTML page goes with; none for other files. */
function pageHeaders(type: string, body: string | Buffer): Record<string, string> {
  if (!type.startsWith('text/html')) return {};
  return { 'Content-Security-Policy': pagePolicyHeader(body.toString()) };
}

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
      const type = TYPES[extname(path)] ?? 'text/html; charset=utf-8';
      res.writeHead(200, {
        'Content-Type': type,
        'Cache-Control': 'no-store',
        ...pageHeaders(type, overrides[path]),
      });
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
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    // Text goes compressed when the browser takes it; the answer then depends on Accept-Encoding.
    const encoding = COMPRESSIBLE.test(type) ? chooseEncoding(req.headers['accept-encoding']) : null;
    void encodedBody(file, encoding).then(
      (body) => {
        res.writeHead(200, {
          'Content-Type': type,
          ...pageHeaders(type, encodedFiles.get(file)!.identity),
          'Cache-Control': 'no-store',
          'Content-Length': body.length,
          ...(COMPRESSIBLE.test(type) ? { Vary: 'Accept-Encoding' } : {}),
          ...(encoding ? { 'Content-Encoding': encoding } : {}),
        });
        res.end(req.method === 'HEAD' ? undefined : body);
      },
      () => {
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' }).end('Cannot read the file');
        else res.destroy();
      },
    );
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
