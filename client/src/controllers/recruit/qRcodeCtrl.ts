import { reactive } from 'vue';

/** A box laid out narrower than this is made as high as it is wide; a wider one this size square. */
const BOX_MAX = 280;
/** The box's least height, also on a narrow screen. */
const BOX_MIN_HEIGHT = 256;

/** The page with the QR code of the service's chat account. */
export function qRcodeCtrl() {
  const vm = reactive({
    /** The box's size once fitted; until then it keeps its laid-out size. */
    box: {} as { width?: string; height?: string },
    /** Fits the box from the width it was laid out at (80 % of the screen) when the page opened. */
    fitBox(laidOutWidth: number) {
      const side = laidOutWidth < BOX_MAX ? { width: laidOutWidth, height: Math.max(laidOutWidth, BOX_MIN_HEIGHT) } : { width: BOX_MAX, height: BOX_MAX };
      vm.box = { width: `${side.width}px`, height: `${side.height}px` };
    },
  });
  return vm;
}
