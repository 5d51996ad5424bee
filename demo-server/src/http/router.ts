// A tiny router: method and path pattern (":name" segments, matched without case) to handler.
import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from 'node:http';
import { HttpError, type Reply } from './io';
import type { DemoUser } from '../seed';
import type { DemoStore } from '../store';

/** What a handler gets to see of a request. */
export interface RouteRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The parsed body (JSON, form fields as a record, or text); undefined when empty. */
  body: unknown;
  /** The values of the pattern's ":name" segments. */
  params: Record<string, string>;
  /** The user of the `AuthToken` header, when it names a session. */
  user: DemoUser | null;
  /** For handlers that answer by themselves (streams): the raw request and response. */
  raw: IncomingMessage;
  res: ServerResponse;
}

/** A handler answers with a reply, or with nothing when it has written the response itself. */
export type Handler = (req: RouteRequest) => Reply | void | Promise<Reply | void>;

/** Options of a route. */
export interface RouteOptions {
  /** Served without an `AuthToken` (login, ping, warm-up). */
  public?: boolean;
}

/** One registered route. */
export interface Route {
  method: string;
  pattern: string;
  options: RouteOptions;
  handler: Handler;
  regex: RegExp;
  keys: string[];
}

/** A route file of one area: registers its routes on a router. */
export interface AreaRoutes {
  /** The area's name, also the name of its seed section where it has one. */
  name: string;
  register(router: Router, store: DemoStore): void;
}

/** Routes of one listener. HEAD is served by the GET route of the same path. */
export class Router {
  private readonly routes: Route[] = [];

  /** Adds a route of any method. */
  add(method: string, pattern: string, handler: Handler, options: RouteOptions = {}): this {
    const keys: string[] = [];
    const source = pattern
      .split('/')
      .map((seg) => {
        if (seg.startsWith(':')) {
          keys.push(seg.slice(1));
          return '([^/]+)';
        }
        return seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      })
      .join('/');
    this.routes.push({ method: method.toUpperCase(), pattern, options, handler, regex: new RegExp(`^${source}/?$`, 'i'), keys });
    return this;
  }

  get(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('GET', pattern, handler, options);
  }

  post(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('POST', pattern, handler, options);
  }

  put(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('PUT', pattern, handler, options);
  }

  delete(pattern: string, handler: Handler, options?: RouteOptions): this {
    return this.add('DELETE', pattern, handler, options);
  }

  /** The route of a request and its parameters; `pathKnown` tells a wrong method (405) from an unknown path (404). */
  match(method: string, path: string): { route?: Route; params: Record<string, string>; pathKnown: boolean } {
    const wanted = method === 'HEAD' ? 'GET' : method;
    let pathKnown = false;
    for (const route of this.routes) {
      const m = route.regex.exec(path);
      if (!m) continue;
      pathKnown = true;
      if (route.method !== wanted) continue;
      const params = Object.fromEntries(route.keys.map((k, i) => [k, decodeSegment(m[i + 1])]));
      return { route, params, pathKnown };
    }
    return { params: {}, pathKnown };
  }
}

/** A path segment's text; a malformed escape ("%E0%A4%A") is the client's fault, answered with 400. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new HttpError(400, { Message: `The address segment '${segment}' is not a valid escaped text.` });
  }
}
