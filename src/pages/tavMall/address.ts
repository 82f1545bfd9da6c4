import type { EndpointConfig } from '@/common/config';

/** The build setting `AUCTION_MALL_URL`; the endpoint configuration holds it where it has it. */
export function auctionMallSetting(config: EndpointConfig): string {
  const configured = (config as EndpointConfig & { auctionMallUrl?: string }).auctionMallUrl;
  return configured ?? import.meta.env.VITE_AUCTION_MALL_URL ?? '';
}

/** The mall's mobile pages under "/mobile/"; empty for a setting that is empty or no http(s) address. */
export function mobilePages(setting: string): string {
  let url: URL;
  try {
    url = new URL(setting.trim());
  } catch {
    return '';
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return '';
  return url.origin + url.pathname.replace(/\/+$/, '') + '/mobile/';
}
