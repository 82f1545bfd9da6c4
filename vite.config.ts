import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { fileURLToPath, URL } from 'node:url';
import { compileHintForFirstLoad } from './scripts/compileHint.ts';
import { contentSecurityPolicyMeta, withoutRemoteFonts } from './scripts/csp.ts';

// Build settings come from the environment; the default service is the local stand-in one.
const serviceUrl = (process.env.SERVICE_URL ?? '').replace(/\/+$/, '');
const auctionMallUrl = process.env.AUCTION_MALL_URL ?? '';

export default defineConfig({
  base: './',
  plugins: [
    vue({ template: { transformAssetUrls: false } }),
    Components({ resolvers: [VantResolver()], dts: false }),
    compileHintForFirstLoad(),
    contentSecurityPolicyMeta({ serviceUrl, auctionMallUrl }),
    withoutRemoteFonts(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: {
    'import.meta.env.VITE_SERVICE_URL': JSON.stringify(serviceUrl),
    'import.meta.env.VITE_AUCTION_MALL_URL': JSON.stringify(auctionMallUrl),
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  // no preload map: on a phone the chunks come from local files, and the map and its helper sit in the first load
  build: { outDir: 'dist', target: 'es2020', chunkSizeWarningLimit: 300, modulePreload: false },
  test: {
    include: ['tests/unit/**/*.test.ts', 'service/**/*.test.ts'],
    environment: 'node',
    // vant's style modules import CSS, which only the transform can take
    server: { deps: { inline: ['vant'] } },
  },
});
