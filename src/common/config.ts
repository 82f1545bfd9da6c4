/** The endpoint configuration, fixed at build time. */
export interface EndpointConfig {
  webUrl: string;
  basePthURL: string;
  version: string;
  /** The outside auction mall's address; empty when the build names none or a non-web address. */
  auctionMallUrl: string;
}

const CLIENT_VERSION = 'v0.2.1';

/** `serviceUrl` is scheme + host; empty means the origin that served the client (the stand-in service). */
export function makeConfig(serviceUrl: string, servedFrom: string, auctionMallUrl = ''): EndpointConfig {
  const webUrl = (serviceUrl || servedFrom).replace(/\/+$/, '');
  // the address goes into a web view: only an http(s) address is taken
  const mall = auctionMallUrl.trim();
  return {
    webUrl,
    basePthURL: webUrl + '/search/download?path=',
    version: CLIENT_VERSION,
    auctionMallUrl: /^https?:\/\/[^/\s]/i.test(mall) ? mall : '',
  };
}
