import type { ErrorReply } from '@qorvel/protocol';
import type { Dialogs } from '../../src/services/dialogs';
import type { Loding } from '../../src/services/loding';

/** The notice the status overlay shows now, if any. */
export const notice = (overlay: Loding) => (overlay.state.current.mode === 'notice' ? overlay.state.current.text : undefined);

/** The texts of the modal alerts that are open. */
export const alerts = (dialogs: Dialogs) => dialogs.layers.flatMap((layer) => (layer.kind === 'alert' ? [layer.text] : []));

/** The reason the server gives for refusing the request at `address`, asked again directly. */
export async function refusalAt(address: URL | undefined, send: typeof fetch = fetch): Promise<string | undefined> {
  if (!address) return undefined;
  const reply = (await (await send(address)).json()) as Partial<ErrorReply>;
  return reply.error?.message;
}
