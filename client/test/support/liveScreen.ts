/*
 * Builds a screen context whose services send their requests to a running test system. The
 * services and the context share one overlay, so a notice raised by a request is what the screen
 * shows; callers therefore cannot pass an overlay of their own. The gate is returned so that a
 * test can control the requests.
 */
import type { ClientSystem } from '../../../server/test/support/clientSystem';
import { createLoding } from '../../src/services/loding';
import { createServices } from '../../src/services/services';
import { createMemoryStore } from '../../src/services/storage';
import { gatedFetch } from './gatedFetch';
import { screenContext, type ContextOptions } from './screenContext';

/** A screen context whose services talk to the real server through a gated fetch. */
export function liveScreen(system: ClientSystem, options: Omit<ContextOptions, 'overlay'> = {}) {
  const gate = gatedFetch(fetch);
  const overlay = createLoding();
  const services = createServices({ api: system.api, fetch: gate.fetch, store: createMemoryStore(), overlay });
  return { ...screenContext(services, { ...options, overlay }), gate, services, overlay };
}
