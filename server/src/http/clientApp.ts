// The client build at "/", when it has been built, with the operators' page at "/admin/".
// Addresses that name no file get the page they belong to, so that its own router can open
// the screen they name; the home tab's address (and "/", which leads there) gets the page
// with the home tab prerendered in it, when the build has one.
import { existsSync, statSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { negotiate } from '@fastify/accept-negotiator';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ADMIN_PAGE, HOME_ADDRESS, HOME_SHELL_PAGE } from '@qorvel/protocol';
import type { Settings } from '../settings';
import { settingError } from '../settingsError';
import { createInlineSourceCache, type InlineSources } from './inlineSources';

export type PageFallback = (request: FastifyRequest, reply: FastifyReply) => FastifyReply | Promise<FastifyReply> | undefined;

/** Files whose name carries a hash of their content never change under that name. */
const HASHED_ASSET_CACHE = 'public, max-age=31536000, immutable';
/** The rest (manifest, icons, the service worker) is asked again every time: the server says whether it changed. */
const FILE_CACHE = 'no-cache';
/** The page names the current build's files, so it is never kept. */
const PAGE_CACHE = 'no-store';

function cachePolicyOf(file: string): string {
  if (file.startsWith('assets/')) return HASHED_ASSET_CACHE;
  return file.endsWith('.html') ? PAGE_CACHE : FILE_CACHE;
}

const PRECOMPRESSED = { br: '.br', gzip: '.gz' } as const;
type Encoding = keyof typeof PRECOMPRESSED;
const TEXT_FILE = /\.(html|js|mjs|css|svg|json|webmanifest|txt|xml)$/;

/** The folder of the client build to serve, if there is one; the folder that CLIENT_DIR names must hold it. */
export function clientBuildOf({ clientDir, clientRequired }: Pick<Settings, 'clientDir' | 'clientRequired'>): string | undefined {
  const page = join(clientDir, 'index.html');
  if (existsSync(page) && statSync(page).isFile()) return clientDir;
  if (clientRequired) throw settingError('CLIENT_DIR', `no client build in ${clientDir} (index.html is missing)`);
  return undefined;
}

/** The content security policy of a page that holds the given inline sources. */
export type PagePolicy = (inline: InlineSources) => string;

/** Serves the client build, if any, and answers the fallback for addresses outside the given bases. */
export async function installClientApp(
  app: FastifyInstance,
  clientDir: string | undefined,
  serverBases: readonly string[],
  pagePolicy: PagePolicy,
): Promise<PageFallback> {
  if (!clientDir) return () => undefined;
  await app.register(fastifyStatic, {
    root: clientDir,
    prefix: '/',
    decorateReply: false,
    // The page itself is answered below, at "/" and at every address of a screen: the
    // build's files all have a file extension, the screens' addresses none.
    index: false,
    allowedPath: (pathname) => /\.[^/]+$/.test(pathname),
    preCompressed: true,
    cacheControl: false,
    setHeaders(response, path) {
      const file = path.slice(clientDir.length + 1).replace(/\.(br|gz)$/, '');
      response.setHeader('Cache-Control', cachePolicyOf(file));
      if (TEXT_FILE.test(file)) response.setHeader('Vary', 'Accept-Encoding');
    },
  });

  const inlineOf = createInlineSourceCache();
  // Read for every request, like the build's other files, so that a new build is served at once.
  const page = async (request: FastifyRequest, reply: FastifyReply, file: string) => {
    const pagePath = join(clientDir, file);
    const encoding = negotiate(request.headers['accept-encoding'] ?? '', Object.keys(PRECOMPRESSED)) as Encoding | undefined;
    const packed = encoding && (await readFile(pagePath + PRECOMPRESSED[encoding]).catch(() => undefined));
    const inline = await inlineOf(pagePath);
    if (inline.styles.length || inline.scripts.length) reply.header('Content-Security-Policy', pagePolicy(inline));
    reply.header('Cache-Control', PAGE_CACHE).header('Vary', 'Accept-Encoding').type('text/html; charset=utf-8');
    if (packed && encoding) return reply.header('Content-Encoding', encoding).send(packed);
    return reply.send(await readFile(pagePath));
  };
  return (request, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return undefined;
    if (serverBases.some((base) => request.url.startsWith(base))) return undefined;
    const path = request.url.split('?')[0];
    const admin = path === ADMIN_PAGE.slice(0, -1) || path.startsWith(ADMIN_PAGE);
    if (admin) return page(request, reply, `${ADMIN_PAGE.slice(1)}index.html`);
    const home = (path === '/' || path === HOME_ADDRESS) && existsSync(join(clientDir, HOME_SHELL_PAGE));
    return page(request, reply, home ? HOME_SHELL_PAGE : 'index.html');
  };
}
