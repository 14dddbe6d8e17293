import { afterAll, beforeAll } from 'vitest';
import { startClientSystem, type ClientSystem } from './clientSystem';
import type { TestServerOptions } from './server';

/**
 * A controller or contract suite's set-up: one client system, started before the suite's
 * first test and closed after its last. What it answers stands for that system throughout.
 */
export function useClientSystem(options: TestServerOptions = {}): ClientSystem {
  let system: ClientSystem | undefined;
  beforeAll(async () => {
    system = await startClientSystem(options);
  });
  afterAll(() => system?.close());
  return new Proxy({} as ClientSystem, {
    get(_target, member) {
      if (!system) throw new Error('the client system is started before the first test');
      return Reflect.get(system, member);
    },
  });
}
