import type { ErrorReply } from '@qorvel/protocol';
import type { Dialogs } from '../../src/services/dialogs';
import type { Overlay } from '../../src/services/overlay';

/** The notice the status overlay shows now, if any. */
export const notice = (overlay: Overlay) => (overlay.state.current.mode === 'notice' ? overlay.state.current.text : undefined);

/** The texts of the modal alerts that are open. */
export const alerts = (dialogs: Dialogs) => dialogs.layers.flatMap((layer) => (layer.kind === 'alert' ? [layer.text] : []));

/** Taps a button of the popup on top by its label. */
export function tapPopup(dialogs: Dialogs, label: string) {
  const layer = dialogs.layers[dialogs.layers.length - 1];
  if (layer?.kind !== 'popup') throw new Error('no popup is open');
  dialogs.tapPopupButton(layer.id, layer.options.buttons.findIndex((button) => button.text === label));
}

/** The reason the server gives for refusing the request at `address`, asked again directly. */
export async function refusalAt(address: URL | undefined, send: typeof fetch = fetch): Promise<string | undefined> {
  if (!address) return undefined;
  const reply = (await (await send(address)).json()) as Partial<ErrorReply>;
  return reply.error?.message;
}
