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
