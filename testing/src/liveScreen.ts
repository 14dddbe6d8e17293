import type { Client, ClientSystem } from './clientSystem';
import { createLoding } from '@qorvel/client/services/loding';
import { createServices } from '@qorvel/client/services/services';
import { createMemoryStore } from '@qorvel/client/services/storage';
import { gatedFetch } from './gatedFetch';
import { screenContext, type ContextOptions } from './screenContext';

export interface LiveOptions extends Omit<ContextOptions, 'overlay'> {
  /** A signed-in broker whose session the screen's requests carry, as the app's do after sign-in. */
  broker?: Client;
}

/** A screen context whose services talk to the real server through a gated fetch. */
export function liveScreen(system: ClientSystem, { broker, ...options }: LiveOptions = {}) {
  const gate = gatedFetch(broker?.fetch ?? fetch);
  const overlay = createLoding();
  const services = createServices({ api: system.api, fetch: gate.fetch, store: createMemoryStore(), overlay });
  return { ...screenContext(services, { ...options, overlay }), gate, services, overlay };
}
