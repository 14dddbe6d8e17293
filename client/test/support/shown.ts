import type { Dialogs } from '../../src/services/dialogs';
import type { Loding } from '../../src/services/loding';

/** The notice the status overlay shows now, if any. */
export const notice = (overlay: Loding) => (overlay.state.current.mode === 'notice' ? overlay.state.current.text : undefined);

/** The texts of the modal alerts that are open. */
export const alerts = (dialogs: Dialogs) => dialogs.layers.flatMap((layer) => (layer.kind === 'alert' ? [layer.text] : []));

/** Taps a button of the popup on top by its label. */
export function tapPopup(dialogs: Dialogs, label: string) {
  const layer = dialogs.layers[dialogs.layers.length - 1];
  if (layer?.kind !== 'popup') throw new Error('no popup is open');
  dialogs.tapPopupButton(layer.id, layer.options.buttons.findIndex((button) => button.text === label));
}
