import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { serviceAccountQr } from '../../build/serviceAccountQr';

/** The module the plugin gives for an import of `id`, if it answers for it; its hooks are plain functions. */
async function moduleFor(address: string, id: string): Promise<string | undefined> {
  const plugin = serviceAccountQr(address) as unknown as {
    resolveId(id: string): string | undefined;
    load(id: string): Promise<string | undefined>;
  };
  const resolved = plugin.resolveId(id);
  return resolved === undefined ? undefined : plugin.load(resolved);
}

/** The picture a module exports: its address's content, decoded. */
const pictureOf = (module: string) => decodeURIComponent(/^export default "data:image\/svg\+xml,(.*)";$/.exec(module)![1]);

describe('the service account\'s QR picture', () => {
  it('is the QR code of the address, drawn as an SVG picture for the page\'s import', async () => {
    const module = await moduleFor('https://qorvel.example/wechat', 'virtual:service-account-qr');
    const picture = pictureOf(module!);
    expect(picture).toMatch(/^<svg [^>]*viewBox="0 0 \d+ \d+"/);
    // The picture's side counts the code's modules: the address itself is drawn, not a stand-in.
    const side = QRCode.create('https://qorvel.example/wechat', { errorCorrectionLevel: 'M' }).modules.size;
    expect(picture).toContain(`viewBox="0 0 ${side} ${side}"`);
  });

  it('changes with the address and answers for no other import', async () => {
    const one = await moduleFor('https://qorvel.example/one', 'virtual:service-account-qr');
    const other = await moduleFor('https://qorvel.example/another-account', 'virtual:service-account-qr');
    expect(one).not.toEqual(other);
    expect(await moduleFor('https://qorvel.example/one', './qRcode.vue')).toBeUndefined();
  });
});
