import type { Router } from 'vue-router';
import type { Device } from '../device/device';
import type { Dialogs } from '../services/dialogs';
import type { Overlay } from '../services/overlay';
import type { Histories } from './history';

export const EXIT_TOAST = '再按一次退出系统';
const EXIT_WINDOW_MS = 2000;

export interface BackKeyDeps {
  router: Router;
  histories: Pick<Histories, 'back'>;
  overlay: Pick<Overlay, 'visible'>;
  dialogs: Pick<Dialogs, 'dismissTop' | 'toast'>;
  device: Pick<Device, 'exitApp'>;
}

export interface BackKey {
  /** Set by a first press where a second one exits; cleared 2000 ms later. */
  readonly backButtonPressedOnceToExit: boolean;
  press(): void;
  /** Listens for the hybrid shell's `backbutton` event; returns the removal. */
  install(target: EventTarget): () => void;
}

/**
 * The hardware back key. The status overlay and an open dialog layer take it first;
 * then it goes back in the current history, except on the home tab and where the
 * history has no previous screen: there a second press within 2000 ms exits.
 */
export function createBackKey(deps: BackKeyDeps): BackKey {
  let pressedOnce = false;

  function pressToExit() {
    if (pressedOnce) return deps.device.exitApp();
    pressedOnce = true;
    deps.dialogs.toast(EXIT_TOAST);
    setTimeout(() => (pressedOnce = false), EXIT_WINDOW_MS);
  }

  const key: BackKey = {
    get backButtonPressedOnceToExit() {
      return pressedOnce;
    },
    press() {
      if (deps.overlay.visible || deps.dialogs.dismissTop()) return;
      const onHome = deps.router.currentRoute.value.meta.screen === 'tab.dash';
      if (onHome || !deps.histories.back()) pressToExit();
    },
    install(target) {
      const listener = (event: Event) => {
        event.preventDefault();
        key.press();
      };
      target.addEventListener('backbutton', listener);
      return () => target.removeEventListener('backbutton', listener);
    },
  };
  return key;
}
