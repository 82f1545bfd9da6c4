/** The endpoint configuration, fixed at build time. */
export interface EndpointConfig {
  webUrl: string;
  basePthURL: string;
  version: string;
}

export const CLIENT_VERSION = 'v0.2.1';

/** `serviceUrl` is scheme + host; empty means the origin that served the client (the stand-in service). */
export function makeConfig(serviceUrl: string, servedFrom: string): EndpointConfig {
  const webUrl = (serviceUrl || servedFrom).replace(/\/+$/, '');
  return { webUrl, basePthURL: webUrl + '/search/download?path=', version: CLIENT_VERSION };
}
