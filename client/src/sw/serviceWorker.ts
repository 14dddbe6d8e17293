/// <reference lib="webworker" />
// The app's service worker. It keeps the host page and the build's own files so that the
// app starts without a network, and stores nothing else: no operation's reply, no picture.
/** Written in by the build: the build's files, and a name for this build. */
declare const __SHELL_FILES__: string[];
/** The build's other pages (the operators'), whose addresses the worker leaves alone. */
declare const __OTHER_PAGES__: string[];
declare const __BUILD__: string;

const worker = self as unknown as ServiceWorkerGlobalScope;
const CACHE = `qorvel-${__BUILD__}`;
const PAGE = '/';
const SHELL = new Set(__SHELL_FILES__);
/** How long a start waits for the network before it opens the kept page. */
const PAGE_TIMEOUT_MS = 4000;

worker.addEventListener('install', (event) => {
  event.waitUntil(caches.open(CACHE).then((cache) => cache.addAll([PAGE, ...SHELL])));
});

// A new build's worker takes over once the pages of the one before are closed, that is
// at the next start; then the files of the build before go.
worker.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) => Promise.all(names.filter((name) => name.startsWith('qorvel-') && name !== CACHE).map((name) => caches.delete(name))))
      .then(() => worker.clients.claim()),
  );
});

async function kept(request: Request | string): Promise<Response | undefined> {
  return caches.match(request, { cacheName: CACHE, ignoreVary: true });
}

/** The page from the network, as it is never to be kept; the kept one when there is none. */
async function page(request: Request): Promise<Response> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_resolve, reject) => (timer = setTimeout(() => reject(new Error('no answer')), PAGE_TIMEOUT_MS)));
  try {
    return await Promise.race([fetch(request), late]);
  } catch {
    return (await kept(PAGE)) ?? Response.error();
  } finally {
    clearTimeout(timer);
  }
}

worker.addEventListener('fetch', (event) => {
  const { request } = event;
  const url = new URL(request.url);
  if (request.method !== 'GET' || url.origin !== worker.location.origin) return;
  if (__OTHER_PAGES__.some((page) => url.pathname.startsWith(page))) return;
  if (request.mode === 'navigate') event.respondWith(page(request));
  else if (SHELL.has(url.pathname)) event.respondWith(kept(request).then((response) => response ?? fetch(request)));
});
