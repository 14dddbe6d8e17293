import { describe, expect, it } from 'vitest';
import { qRcodeCtrl } from '../../../src/controllers/recruit/qRcodeCtrl';

/** The box is laid out 80 % as wide as the screen before it is fitted. */
const LAID_OUT = 0.8;

describe('qRcode', () => {
  it.each([
    [320, { width: '256px', height: '256px' }],
    [375, { width: '280px', height: '280px' }],
    [300, { width: '240px', height: '256px' }],
    [414, { width: '280px', height: '280px' }],
  ])('on a screen %i pixels wide fits the box to %o', (screen, box) => {
    const vm = qRcodeCtrl();
    vm.fitBox(screen * LAID_OUT);
    expect(vm.box).toEqual(box);
  });
});
