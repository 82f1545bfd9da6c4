/*
 * Checks how the endpoint settings are normalised: the service address with its fallback to the
 * serving origin, and the auction mall address.
 */
import { describe, expect, it } from 'vitest';
import { makeConfig } from '@/common/config';

describe('endpoint configuration', () => {
  it('takes the service address without its trailing slashes, else the origin that served the client', () => {
    // Both trailing slashes go, so the download path joined to the address has exactly one slash
    // at the seam.
    expect(makeConfig('https://api.example.com//', 'http://127.0.0.1:8080')).toMatchObject({
      webUrl: 'https://api.example.com',
      basePthURL: 'https://api.example.com/search/download?path=',
      version: 'v0.2.1',
    });
    expect(makeConfig('', 'http://127.0.0.1:8080').webUrl).toBe('http://127.0.0.1:8080');
  });

  // Blanks around the mall address are cut, but its capitals and trailing slash stay. Anything
  // other than http or https followed by a host becomes an empty text.
  it.each([
    ['https://mall.example.com/mobile/', 'https://mall.example.com/mobile/'],
    [' HTTP://mall.example.com ', 'HTTP://mall.example.com'],
    ['', ''],
    ['javascript:alert(1)', ''],
    ['file:///etc/passwd', ''],
    ['mall.example.com', ''],
    ['https://', ''],
  ])('auction mall address %j is kept as %j', (setting, kept) => {
    expect(makeConfig('', 'http://x', setting).auctionMallUrl).toBe(kept);
  });
});
