import type { MessageBell } from '../services/messageBell';

/** How often the bell asks while the app is open; a push service may take its place later without the screens changing. */
export const MESSAGE_POLL_MS = 30_000;

/** The bell asks at start, every little while the app is in view, and whenever the app comes back to the foreground. */
export function keepAskingForMessages(bell: MessageBell, host: Window): void {
  const ask = () => {
    if (host.document.visibilityState !== 'hidden') void bell.refresh();
  };
  ask();
  host.setInterval(ask, MESSAGE_POLL_MS);
  host.document.addEventListener('visibilitychange', ask);
}
