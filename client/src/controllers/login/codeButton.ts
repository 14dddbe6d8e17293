import { getCurrentScope, onScopeDispose, reactive } from 'vue';

const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

/** 1 "获取验证码" and 2 "重新获取" can be tapped; 3 counts the seconds down. */
export interface CodeButton {
  value: 1 | 2 | 3;
  text: string;
  time?: number;
}

/** The verification-code button and its one countdown, which ends with the screen. */
export function codeButton() {
  const bc = reactive<CodeButton>({ value: 1, text: '获取验证码' });
  let timer: ReturnType<typeof setInterval> | undefined;
  let ended = false;

  function stop() {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function start() {
    // A code reply that comes after the screen has closed starts nothing.
    if (ended) return;
    // A later code replaces a running countdown, so the button always counts once a second.
    stop();
    Object.assign(bc, { value: 3, time: COUNTDOWN_SECONDS, text: 's' });
    timer = setInterval(() => {
      const left = (bc.time ?? 0) - 1;
      if (left >= 0) {
        bc.time = left;
        return;
      }
      stop();
      Object.assign(bc, { value: 2, text: '重新获取' });
    }, TICK_MS);
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      ended = true;
      stop();
    });
  }
  return { bc, start };
}
