import { watch } from 'vue';
import type { AppContext } from '../../app/context';
import { encodedAddress, UPLOAD_FAILED } from '../../device/photo';

/**
 * The photos on their way to a screen's upload address: shown as tiles, sent again or removed
 * by the broker, and `onArrived` once one of them reaches the server.
 */
export function queuedPhotos(
  ctx: Pick<AppContext, 'photos' | 'overlay'>,
  address: () => string | undefined,
  { successText, onArrived }: { successText: string; onArrived: () => void },
) {
  const encoded = () => {
    const plain = address();
    return plain === undefined ? undefined : encodedAddress(plain);
  };
  // Kept photos that the queue sends later, wherever the broker was meanwhile.
  watch(
    () => {
      const at = encoded();
      return at === undefined ? 0 : ctx.photos.deliveredTo(at);
    },
    (now, before) => {
      if (now > before) onArrived();
    },
  );
  return {
    get queued() {
      const at = encoded();
      return at === undefined ? [] : ctx.photos.photosAt(at);
    },
    async retry(id: string) {
      const delivery = await ctx.photos.retry(id);
      if (delivery === 'refused') ctx.overlay.show(UPLOAD_FAILED);
      if (delivery !== 'accepted') return;
      ctx.overlay.show(successText);
      onArrived();
    },
    remove: (id: string) => ctx.photos.remove(id),
  };
}
