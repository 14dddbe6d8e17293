/** The settings' variables as they were when the client was built (see vite.config.ts). */
declare const __QORVEL_ENV__: Record<string, string | undefined>;

/** The QR picture of the service account's address, drawn at build time (build/serviceAccountQr.ts). */
declare module 'virtual:service-account-qr' {
  const picture: string;
  export default picture;
}
