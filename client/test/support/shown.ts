import type { Dialogs } from '../../src/services/dialogs';
import type { Loding } from '../../src/services/loding';

/** The notice the status overlay shows now, if any. */
export const notice = (overlay: Loding) => (overlay.state.current.mode === 'notice' ? overlay.state.current.text : undefined);

/** The texts of the modal alerts that are open. */
export const alerts = (dialogs: Dialogs) => dialogs.layers.flatMap((layer) => (layer.kind === 'alert' ? [layer.text] : []));
