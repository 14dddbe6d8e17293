import type { Client, ClientSystem } from '@qorvel/testing/clientSystem';
import { liveScreen } from '@qorvel/testing/liveScreen';
import type { Dialogs } from '../../src/services/dialogs';

/** A live screen of the signed-in broker: the session's cookie and the stored user, as after sign-in. */
export function signedInScreen(system: ClientSystem, broker: Client, params?: Record<string, string>) {
  const screen = liveScreen(system, { broker, params });
  screen.services.userFactory.setUser(broker.services.userFactory.getUser());
  return screen;
}

/** Taps a button of the popup that is open on top, by its label. */
export function tapPopup(dialogs: Dialogs, label: string): void {
  const layer = dialogs.layers[dialogs.layers.length - 1];
  if (layer?.kind !== 'popup') throw new Error('no popup is open');
  const index = layer.options.buttons.findIndex((button) => button.text === label);
  if (index < 0) throw new Error(`the popup has no button "${label}"`);
  dialogs.tapPopupButton(layer.id, index);
}
