import { ref } from 'vue';

/**
 * An action that runs once at a time: taps while it runs do nothing, so two quick taps
 * never send its request twice. `running` lets the button show that it is busy.
 */
export function oneAtATime<A extends unknown[]>(action: (...args: A) => Promise<unknown>) {
  const running = ref(false);
  async function run(...args: A): Promise<void> {
    if (running.value) return;
    running.value = true;
    try {
      await action(...args);
    } finally {
      running.value = false;
    }
  }
  return { running, run };
}
