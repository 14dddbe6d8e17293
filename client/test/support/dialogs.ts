import type { Dialogs } from '../../src/services/dialogs';

/** Taps a button of the popup that is open on top, by its label. */
export function tapPopup(dialogs: Dialogs, label: string): void {
  const layer = dialogs.layers[dialogs.layers.length - 1];
  if (layer?.kind !== 'popup') throw new Error('no popup is open');
  const index = layer.options.buttons.findIndex((button) => button.text === label);
  if (index < 0) throw new Error(`the popup has no button "${label}"`);
  dialogs.tapPopupButton(layer.id, index);
}
