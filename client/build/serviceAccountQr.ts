import QRCode from 'qrcode';
import type { Plugin } from 'vite';

const ID = 'virtual:service-account-qr';
const RESOLVED = `\0${ID}`;

/**
 * The QR picture of the service's chat account, drawn from its address when the client is
 * built: `import qr from 'virtual:service-account-qr'` gives the picture's address.
 */
export function serviceAccountQr(address: string): Plugin {
  return {
    name: 'qorvel-service-account-qr',
    resolveId: (id) => (id === ID ? RESOLVED : undefined),
    async load(id) {
      if (id !== RESOLVED) return undefined;
      const svg = await QRCode.toString(address, { type: 'svg', errorCorrectionLevel: 'M', margin: 0, color: { dark: '#000000', light: '#ffffff' } });
      return `export default ${JSON.stringify(`data:image/svg+xml,${encodeURIComponent(svg)}`)};`;
    },
  };
}
