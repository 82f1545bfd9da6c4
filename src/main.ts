import { Capacitor } from '@capacitor/core';
import { createApp, watchEffect } from 'vue';
import { makeConfig } from '@/common/config';
import { formatTime, number, number2 } from '@/common/filters';
import { createWebPlatform } from '@/platform/web';
import { createRuntime, start } from '@/runtime/runtime';
import { DEFAULT_TITLE, findRoute } from '@/runtime/routes';
import Shell from '@/runtime/Shell.vue';
import '@/styles/style.css';

const platform = createWebPlatform();
const config = makeConfig(import.meta.env.VITE_SERVICE_URL, location.origin);
const runtime = createRuntime(platform, config);

const app = createApp(Shell, { stack: runtime.stack });
app.config.globalProperties.$filters = { number, number2, formatTime };
app.mount('#app');
if (Capacitor.isNativePlatform()) hideLaunchPictureOnceDrawn(document.getElementById('app'));

watchEffect(() => {
  const top = runtime.stack.top;
  document.title = (top && findRoute(top.route)?.title) || DEFAULT_TITLE;
});

start(runtime, platform);

/** On a phone the launch picture stays until the first page has drawn; a start that stalls lets it go. */
function hideLaunchPictureOnceDrawn(root: HTMLElement | null): void {
  if (!root) return;
  let done = false;
  const hide = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(stalled);
    requestAnimationFrame(() => {
      void import('@capacitor/splash-screen')
        .then(({ SplashScreen }) => SplashScreen.hide())
        .catch(() => undefined);
    });
  };
  const drawn = () => root.querySelector('.page-body > *') !== null;
  const observer = new MutationObserver(() => drawn() && hide());
  const stalled = setTimeout(hide, 10_000);
  observer.observe(root, { childList: true, subtree: true });
  if (drawn()) hide();
}
