// The stand-in generation service as a Fastify server on 127.0.0.1. Tests start
// it in-process with startStandin(); main.ts is the command-line entry.
import type FastifyCors from '@fastify/cors';
import type FastifyMultipart from '@fastify/multipart';
import { Readable } from 'node:stream';

import type { FastifyInstance, FastifyReply, FastifyRequest, fastify } from 'fastify';

import { handleControl, normalizePath } from './controls';
import { writeJson, mergeJson } from './json_text';
import { PictureStore } from './picture_store';
import {
  answer,
  endpoints,
  envelope,
  picturesEndpoint,
  type Answer,
  type Context,
  type Endpoint,
  type Incoming,
  type UploadedFile,
} from './service';
import { defaultSalts, type Salts } from './signing';
import { StandinState, type LoggedPart, type ScriptedAnswer } from './state';

export interface StandinOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** A path prefix such as "/api"; the base address then ends in "/api/". */
  prefix?: string;
  /**
   * A salt that is missing or an empty string falls back to the default for that platform, so a
   * caller may give just one of the two.
   */
  salts?: Partial<Salts>;
}

export interface Standin {
  /** Base address, ending in "/". */
  url: string;
  /**
   * The port in use, read back from the listening address, so it is a real number even when the
   * option was 0.
   */
  port: number;
  state: StandinState;
  /**
   * A second call returns at once and does not wait for the first one to finish.
   */
  close(): Promise<void>;
}

/**
 * jsonBody becomes Fastify's bodyLimit, the rest go to the multipart parser, which also gets a
 * total of 9 + 32 = 41 parts.
 */
export const limits = {
  jsonBody: 256 * 1024,
  // Room for a full-size camera picture (6000 x 6000 is over 20 MB).
  fileSize: 32 * 1024 * 1024,
  files: 9,
  fields: 32,
  fieldSize: 8 * 1024,
};

const json = 'application/json; charset=utf-8';

/**
 * Gives either an empty string or a path with one leading slash and none at the end: " api/ "
 * becomes "/api", and "/a/b" stays as it is. Routes, logged paths and the base address all build
 * on this form.
 */
export function normalizePrefix(prefix: string | undefined): string {
  // Trailing slashes go before the empty test, so "/" counts as no prefix instead of failing the
  // pattern below.
  const p = (prefix ?? '').trim().replace(/\/+$/, '');
  if (p === '') return '';
  if (!/^[A-Za-z0-9_\-./]+$/.test(p)) throw new Error(`unusable path prefix: ${prefix}`);
  return `/${p.replace(/^\/+/, '')}`;
}

/**
 * The server modules load on first start, not on import: the app's own tests
 * import this file in a browser-like environment, which lacks some globals
 * those modules read when they load.
 */
function loadServerModules() {
  const g = globalThis as { TextDecoder?: unknown; TextEncoder?: unknown };
  if (g.TextDecoder === undefined || g.TextEncoder === undefined) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on demand, see above
    const util = require('node:util') as typeof import('node:util');
    // Filled in before the require calls below, because those modules read the globals while
    // loading. A global that already exists is kept.
    g.TextDecoder ??= util.TextDecoder;
    g.TextEncoder ??= util.TextEncoder;
  }
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded on demand, see above */
  const Fastify = require('fastify') as { default: typeof fastify };
  const cors = require('@fastify/cors') as { default: typeof FastifyCors };
  const multipart = require('@fastify/multipart') as { default: typeof FastifyMultipart };
  /* eslint-enable @typescript-eslint/no-require-imports */
  return { Fastify: Fastify.default, cors: cors.default, multipart: multipart.default };
}

/**
 * The order matters: hooks and plugins are registered on the root before the routes, so that the
 * routes inherit them, and the base address is known only after listen().
 */
export async function startStandin(opts: StandinOptions = {}): Promise<Standin> {
  const { Fastify, cors, multipart } = loadServerModules();
  const prefix = normalizePrefix(opts.prefix);
  const state = new StandinState();
  // One context is shared by the endpoints and the controls. Its base stays empty until the server
  // listens, since port 0 gets its number only then.
  const ctx: Context = {
    state,
    pictures: new PictureStore(state),
    salts: {
      android: opts.salts?.android || defaultSalts.android,
      ios: opts.salts?.ios || defaultSalts.ios,
    },
    base: '',
    prefix,
  };

  // forceCloseConnections lets close() finish without waiting for idle keep-alive connections. The
  // router options make "/a//b/" reach the route "/a/b".
  const app: FastifyInstance = Fastify({
    logger: false,
    bodyLimit: limits.jsonBody,
    forceCloseConnections: true,
    routerOptions: { ignoreDuplicateSlashes: true, ignoreTrailingSlash: true },
  });

  // Runs before the CORS handler: a refused preflight gets no CORS headers at all.
  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'OPTIONS' || state.refusedPreflights.length === 0) return;
    const path = normalizePath(req.url, prefix);
    // Plain prefix matching on the normalized path: "a/b" also refuses "a/bc", and an empty string
    // refuses every preflight. Sending the reply here ends the request, so later hooks do not run.
    if (state.refusedPreflights.some((p) => path.startsWith(p))) {
      await reply.status(403).type('text/plain').send('preflight refused');
    }
  });

  // A browser sends a custom header across origins only if the preflight answer lists it, so a new
  // request header of the app must be added here as well.
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'HEAD', 'POST', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'Content-Type',
      'Accept',
      'version',
      'cp',
      'platform',
      'userId',
      'timeStamp',
      'sign',
      'language',
    ],
    exposedHeaders: ['Content-Length', 'Content-Type'],
    maxAge: 600,
  });
  await app.register(multipart, {
    limits: {
      fileSize: limits.fileSize,
      files: limits.files,
      fields: limits.fields,
      fieldSize: limits.fieldSize,
      parts: limits.files + limits.fields,
    },
  });

  app.addHook('onSend', async (req, reply, payload) => {
    // The browser build loads pictures from another origin.
    reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
    // Uploaded bytes are served back; never let a browser guess another type.
    reply.header('X-Content-Type-Options', 'nosniff');
    // An answer that chose its own caching, such as a picture with max-age, keeps it; the others
    // must not be reused, as scripts and state change between requests.
    if (!reply.hasHeader('cache-control')) reply.header('Cache-Control', 'no-store');
    return payload;
  });

  // Requests already in the log. record() may be called again for the same request by the error
  // handler, and the first entry has to stand.
  const logged = new WeakSet<FastifyRequest>();
  const relPath = (req: FastifyRequest) => normalizePath(req.url, prefix);

  // A request has ended once its answer went out or its connection closed without one.
  const entries = new WeakMap<object, { ended: boolean }>();
  // Covers a connection that closes before its request is logged, for instance during an upload:
  // no entry exists yet to mark, so record() looks here afterwards.
  const endedRequests = new WeakSet<object>();
  app.addHook('onRequest', (req, reply, done) => {
    // The raw response emits "close" both after a complete answer and after a broken connection,
    // so this one listener covers both endings.
    reply.raw.once('close', () => {
      endedRequests.add(req.raw);
      const entry = entries.get(req.raw);
      if (entry) entry.ended = true;
    });
    done();
  });

  // Logs a request at most once. If a handler has logged the body and then throws, the error
  // handler's call with null changes nothing.
  const record = (req: FastifyRequest, body: unknown, parts?: LoggedPart[]) => {
    if (logged.has(req)) return;
    logged.add(req);
    const entry = state.record({
      method: req.method,
      path: relPath(req),
      url: req.url,
      headers: { ...req.headers },
      query: { ...(req.query as Record<string, unknown>) },
      body: body ?? null,
      parts,
    });
    // Either the close came first and the entry is marked now, or the entry is stored for the
    // close listener to mark later.
    if (endedRequests.has(req.raw)) entry.ended = true;
    else entries.set(req.raw, entry);
  };

  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    // Statuses of 400 and up are kept, so a body over the limit stays 413; a missing or lower
    // status becomes 500, whose message is replaced by a general one.
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    // A request refused before its handler ran, such as one with malformed JSON, still appears in
    // the log, with a null body. Control calls are kept out, so they do not disturb what tests
    // count.
    if (!relPath(req).startsWith('__control')) record(req, null);
    reply
      .status(status)
      .type(json)
      .send(writeJson({ c: status, m: status === 500 ? 'internal error' : err.message, d: null }));
  });
  app.setNotFoundHandler((req, reply) => {
    if (!relPath(req).startsWith('__control')) record(req, null);
    reply
      .status(404)
      .type(json)
      .send(writeJson(envelope(404, 'not found').json));
  });

  // Sends an answer in one of three ways: trickled when trickleMs is above 0, as raw bytes, or as
  // JSON text. The status defaults to 200.
  const send = (reply: FastifyReply, a: Answer, trickleMs = 0) => {
    reply.status(a.status ?? 200);
    if (trickleMs > 0) {
      // The answer in ten pieces spread over trickleMs: a slow line that never stalls.
      const bytes = a.bytes ?? Buffer.from(writeJson(a.json ?? null));
      const pieces = 10;
      // Rounded up so that ten pieces cover everything: 1005 bytes give nine pieces of 101 and a
      // last one of 96. With 12 bytes the size is 2, so six pieces carry data and the last four
      // are empty.
      const size = Math.ceil(bytes.length / pieces);
      let sent = 0;
      let timer: ReturnType<typeof setTimeout> | null = null;
      const body = new Readable({
        read() {
          // read() may be called again while a piece is still waiting; one timer at a time keeps
          // the pieces in order and on pace.
          if (timer !== null) return;
          const at = sent;
          // The first piece goes out without delay and the other nine share the time: 900 ms means
          // one piece every 100 ms.
          timer = setTimeout(
            () => {
              timer = null;
              sent += 1;
              this.push(bytes.subarray(at * size, (at + 1) * size));
              if (sent >= pieces) this.push(null);
            },
            at === 0 ? 0 : trickleMs / (pieces - 1),
          );
        },
        destroy(err, cb) {
          // Without this, a client that leaves midway would leave a timer that pushes into a
          // destroyed stream.
          if (timer !== null) clearTimeout(timer);
          cb(err);
        },
      });
      // The full length is announced up front, so the client can tell progress and notice a cut.
      // Trickled bytes are not cached, whatever noStore says.
      return reply
        .type(a.contentType ?? (a.bytes ? 'application/octet-stream' : json))
        .header('Content-Length', bytes.length)
        .header('Cache-Control', 'no-store')
        .send(body);
    }
    if (a.bytes) {
      reply
        .type(a.contentType ?? 'application/octet-stream')
        .header('Content-Length', a.bytes.length)
        .header('Cache-Control', a.noStore ? 'no-store' : 'public, max-age=3600');
      return reply.send(a.bytes);
    }
    return reply.type(a.contentType ?? json).send(writeJson(a.json ?? null));
  };

  // Reads the form in one pass into two lists: files with their bytes for the endpoint, and parts
  // for the log, which holds a file's size but not its content.
  const readParts = async (req: FastifyRequest) => {
    const files: UploadedFile[] = [];
    const parts: LoggedPart[] = [];
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        // The file must be read to its end before the loop goes on, because the parser does not
        // move to the next part until then. A file over the size limit makes this throw.
        const bytes = await part.toBuffer();
        files.push({
          fieldName: part.fieldname,
          fileName: part.filename || null,
          mimeType: part.mimetype || null,
          bytes,
        });
        parts.push({
          fieldName: part.fieldname,
          fileName: part.filename || null,
          mimeType: part.mimetype || null,
          size: bytes.length,
        });
      } else {
        const value = String(part.value);
        parts.push({
          fieldName: part.fieldname,
          fileName: null,
          mimeType: part.mimetype || null,
          size: Buffer.byteLength(value),
          value,
        });
      }
    }
    return { files, parts };
  };

  // Leaves a request without an answer. hijack() tells Fastify not to reply by itself, and the
  // promise settles when the socket closes or destroy() is called.
  const hang = (req: FastifyRequest, reply: FastifyReply, path: string) =>
    new Promise<void>((resolve) => {
      reply.hijack();
      const held = {
        path,
        destroy: () => {
          req.raw.socket?.destroy();
          resolve();
        },
      };
      state.hanging.add(held);
      req.raw.socket?.once('close', () => {
        state.hanging.delete(held);
        resolve();
      });
      // Reported after the entry is in the set, so that whoever is waiting for stopped requests
      // can already count this one.
      state.noteStopped();
    });

  /** True once released; false when a reset or close dropped the request. */
  const holdUntilReleased = (req: FastifyRequest, path: string) =>
    new Promise<boolean>((resolve) => {
      const held = {
        path,
        // Release lets the handler carry on with the rest of its script; destroy cuts the
        // connection and makes it stop. Whichever comes first decides, as a promise settles once.
        release: () => resolve(true),
        destroy: () => {
          req.raw.socket?.destroy();
          resolve(false);
        },
      };
      // A client that gave up meanwhile does not undo the request: released, it still runs.
      state.held.add(held);
      state.noteStopped();
    });

  // Builds a complete answer from a script, trying raw, body, code and then status. Null means the
  // endpoint should answer normally, as for a script with only delayMs, or with a status next to a
  // patch.
  const scripted = (s: ScriptedAnswer): Answer | null => {
    const status = s.status ?? 200;
    if (s.raw !== undefined) {
      return {
        status,
        bytes: Buffer.from(s.raw),
        contentType: s.contentType ?? 'text/html',
        noStore: true,
      };
    }
    if (s.body !== undefined) return { status, json: s.body };
    // The code goes into the envelope, apart from the HTTP status: a script with just a code of
    // 1001 passes status 200 beside it.
    if (s.code !== undefined)
      return { status, ...envelope(s.code, s.message ?? 'error', s.data ?? null) };
    if (s.status !== undefined && s.patch === undefined) {
      return { status, ...envelope(status, s.message ?? `scripted status ${status}`) };
    }
    return null;
  };

  // Each request is read, logged, matched with a script and then answered. Logging comes before
  // the script, so a held, hung or dropped request can be seen in the log.
  const mount = (scope: FastifyInstance, endpoint: Endpoint) => {
    scope.route({
      method: endpoint.method,
      url: `/${endpoint.path}`,
      handler: async (req, reply) => {
        let files: UploadedFile[] = [];
        if (endpoint.multipart) {
          // Returns before takeScript(), so a request of the wrong type does not use up a scripted
          // answer.
          if (!req.isMultipart()) {
            record(req, null);
            return send(reply, {
              status: 400,
              ...envelope(400, 'a multipart form is expected', []),
            });
          }
          const read = await readParts(req);
          files = read.files;
          record(req, null, read.parts);
        } else {
          record(req, req.body);
        }
        const incoming: Incoming = {
          method: req.method,
          path: relPath(req),
          headers: req.headers,
          query: req.query as Record<string, unknown>,
          body: req.body,
          files,
        };
        const script = state.takeScript(incoming.path);
        // The delay comes first and combines with the rest: a script with delayMs and drop waits,
        // then cuts the connection.
        if (script?.delayMs) await new Promise((r) => setTimeout(r, script.delayMs));
        if (script?.hang) return hang(req, reply, incoming.path);
        if (script?.hold && !(await holdUntilReleased(req, incoming.path))) {
          reply.hijack();
          return;
        }
        if (script?.drop) {
          // hijack() keeps Fastify from trying to reply on the destroyed socket; the client sees a
          // broken connection, not an HTTP error.
          reply.hijack();
          req.raw.socket?.destroy();
          return;
        }
        const fixed = script ? scripted(script) : null;
        // A fixed answer skips answer(), so the endpoint's own work does not happen for this
        // request.
        if (fixed) return send(reply, fixed, script?.trickleMs);
        const normal = answer(ctx, endpoint, incoming);
        // A patch applies to JSON answers; an answer made of bytes passes unchanged.
        if (script?.patch !== undefined && normal.json !== undefined) {
          normal.json = mergeJson(normal.json, script.patch);
        }
        // Reached with a status when the script also has a patch, for example status 500 and a
        // patch: the endpoint runs, its JSON is patched, and the result goes out as 500.
        if (script?.status !== undefined) normal.status = script.status;
        return send(reply, normal, script?.trickleMs);
      },
    });
  };

  await app.register(
    async (scope) => {
      for (const endpoint of endpoints) mount(scope, endpoint);
      mount(scope, picturesEndpoint);
      for (const url of ['/__control', '/__control/*']) {
        scope.route({
          method: ['GET', 'POST', 'DELETE'],
          url,
          handler: async (req, reply) => {
            // "__control/jobs" becomes "jobs" and the bare "__control" becomes an empty string,
            // which handleControl() answers with the addresses.
            const sub = relPath(req).replace(/^__control\/?/, '');
            const out = await handleControl(
              ctx,
              req.method,
              sub,
              req.body,
              req.query as Record<string, unknown>,
            );
            return reply.status(out.status).type(json).send(JSON.stringify(out.json));
          },
        });
      }
    },
    { prefix },
  );

  const address = await app.listen({ host: '127.0.0.1', port: opts.port ?? 0 });
  const port = Number(new URL(address).port);
  ctx.base = `http://127.0.0.1:${port}${prefix}/`;

  let closed = false;
  return {
    url: ctx.base,
    port,
    state,
    close: async () => {
      if (closed) return;
      closed = true;
      // Comes before app.close() because Fastify will not answer hijacked requests by itself.
      state.releaseHanging();
      await app.close();
    },
  };
}
