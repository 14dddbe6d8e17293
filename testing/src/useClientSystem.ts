import { afterAll, afterEach, beforeAll, beforeEach, onTestFinished } from 'vitest';
import { startClientSystem, type ClientSystem } from './clientSystem';
import type { TestServerOptions } from './server';

export interface ClientSystemOptions extends TestServerOptions {
  /** A fresh system for every test, for tests that use up what the next would need (a balance, a day's withdrawals, a card). */
  perTest?: boolean;
}

/**
 * A controller or contract suite's set-up: one client system, started before the suite's
 * first test (or each test's) and closed after its last. What it answers stands for the
 * system of the test that runs. Set-up of the suite's own goes in a `beforeAll` (`beforeEach`)
 * after this call, which runs once the system is up.
 */
export function useClientSystem({ perTest = false, ...options }: ClientSystemOptions = {}): ClientSystem {
  let system: ClientSystem | undefined;
  const start = async () => {
    system = await startClientSystem(options);
  };
  const close = () => system?.close();
  if (perTest) {
    beforeEach(start);
    afterEach(close);
  } else {
    beforeAll(start);
    afterAll(close);
  }
  return new Proxy({} as ClientSystem, {
    get(_target, member) {
      if (!system) throw new Error('the client system is started before the first test');
      return Reflect.get(system, member);
    },
  });
}

/**
 * A client system of the running test's own, for a test whose server differs from its
 * suite's (settings, a gateway); closed when the test ends, unless the test closed it first.
 */
export async function startClientSystemForTest(options: TestServerOptions = {}): Promise<ClientSystem> {
  const system = await startClientSystem(options);
  let closing: Promise<void> | undefined;
  const close = () => (closing ??= system.close());
  onTestFinished(close);
  return { ...system, close };
}
