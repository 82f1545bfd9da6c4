import { createApp, markRaw, watchEffect } from 'vue';
import { makeConfig } from '@/common/config';
import IndexPage from '@/pages/index/index';
import IndexView from '@/pages/index/index.vue';
import { createWebPlatform } from '@/platform/web';
import { afterFirstFrame } from '@/platform/web/device';
import { isNativeShell } from '@/platform/web/native';
import { createRuntime, loadingWith, start, type PreloadedRoute } from '@/runtime/runtime';
import { DEFAULT_TITLE, ENTRY_ROUTE, findRoute } from '@/runtime/routes';
import Shell from '@/runtime/Shell.vue';
import '@/styles/style.css';

// The entry page comes with this chunk, so the hub draws without waiting for a load; other routes load
// when they are first opened.
const entry: PreloadedRoute = { route: ENTRY_ROUTE, page: IndexPage, view: markRaw(IndexView) };

/** The app draws over the hub's frame in index.html, once that frame is on screen. */
function launch(): void {
  const platform = createWebPlatform();
  const env = import.meta.env;
  const config = makeConfig(env.VITE_SERVICE_URL, location.origin, env.VITE_AUCTION_MALL_URL);
  const runtime = createRuntime(platform, config, loadingWith(entry));

  const app = createApp(Shell, { stack: runtime.stack, preloaded: entry });
  app.mount('#app');
  // the launch picture is a phone's alone
  if (isNativeShell()) {
    const root = document.getElementById('app');
    void import('@/platform/web/launchPicture').then(({ hideLaunchPictureOnceDrawn }) =>
      hideLaunchPictureOnceDrawn(root),
    );
  }

  watchEffect(() => {
    const top = runtime.stack.top;
    document.title = (top && findRoute(top.route)?.title) || DEFAULT_TITLE;
  });

  start(runtime, platform);
}

afterFirstFrame(launch);
