// The home tab as a new broker's phone first paints it, rendered when the client is built:
// the page that carries it is painted as soon as it and its styles arrive, before any script
// has run. Nothing is loaded while rendering, so the tiles' place is empty, as on the phone
// until the institutions arrive.
import { createSSRApp } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { createMemoryHistory } from 'vue-router';
import { HOME_ADDRESS } from '@qorvel/protocol';
import { appOf, createStartup } from '../app/startup';
import type { Device } from '../device/device';
import { createMemoryStore } from '../services/storage';

/** The file that carries the markup, which the server answers at the home address. */
export { HOME_SHELL_PAGE } from '@qorvel/protocol';

const absent = (): never => {
  throw new Error('The prerendered page has no device.');
};
const NO_DEVICE: Device = { photo: { camera: { getPicture: absent }, picker: { getPictures: absent }, upload: absent }, shareBridge: () => undefined, dialler: { call: absent }, exitApp: absent };

/** A fetch that answers nothing until `end()`, which ends every request it was given. */
function unansweredFetch() {
  const open = new Set<() => void>();
  const fetch = () =>
    new Promise<never>((_resolve, reject) => {
      open.add(() => reject(new DOMException('The prerendering is over.', 'AbortError')));
    });
  return {
    fetch,
    end() {
      for (const end of open) end();
      open.clear();
    },
  };
}

export async function renderHomeShell(): Promise<string> {
  const requests = unansweredFetch();
  const startup = createStartup({ history: createMemoryHistory(), fetch: requests.fetch, store: createMemoryStore() });
  const app = appOf(createSSRApp, startup, NO_DEVICE);
  try {
    await startup.router.push(HOME_ADDRESS);
    return await renderToString(app);
  } finally {
    // An open request holds its time limit's timer, and the notice of its ending one more,
    // either of which would keep the build's process waiting after its work is done.
    requests.end();
    await new Promise((resolve) => setImmediate(resolve));
    startup.overlay.hide();
  }
}
