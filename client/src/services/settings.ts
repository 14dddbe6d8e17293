/** Build-time settings of the client; see the README for the variables behind them. */
export interface ClientSettings {
  /** Base address of the service operations, ending in "/". */
  api: string;
  /** Base address of the server's pictures; a picture's address is `pic` + its path. */
  pic: string;
  hotline: string;
  serviceCentre: string;
  materialsMailbox: string;
  reportMailbox: string;
  downloadPage: string;
  /** The address of the service's chat account, drawn as the QR picture of the "关注微信" page. */
  serviceAccount: string;
}

type Env = Record<string, string | undefined>;

const withSlash = (base: string) => (base.endsWith('/') ? base : `${base}/`);

export function readClientSettings(env: Env): ClientSettings {
  const api = withSlash(env.API_BASE || '/api/');
  return {
    api,
    pic: withSlash(env.PIC_BASE || api),
    hotline: env.HOTLINE || '400-800-8080',
    serviceCentre: env.SERVICE_CENTRE || '020-8888-6666',
    materialsMailbox: env.MATERIALS_MAILBOX || 'materials@qorvel.example',
    reportMailbox: env.REPORT_MAILBOX || 'report@qorvel.example',
    downloadPage: env.DOWNLOAD_PAGE || 'http://localhost:8080/erweima/appdown/index.jsp',
    serviceAccount: env.SERVICE_ACCOUNT || 'https://qorvel.example/wechat',
  };
}
