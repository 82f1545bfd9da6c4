import { createApp, watchEffect } from 'vue';
import { makeConfig } from '@/common/config';
import { createWebPlatform } from '@/platform/web';
import { hideLaunchPictureOnceDrawn } from '@/platform/web/launchPicture';
import { isNativeShell } from '@/platform/web/native';
import { createRuntime, start } from '@/runtime/runtime';
import { DEFAULT_TITLE, findRoute } from '@/runtime/routes';
import Shell from '@/runtime/Shell.vue';
import '@/styles/style.css';

const platform = createWebPlatform();
const env = import.meta.env;
const config = makeConfig(env.VITE_SERVICE_URL, location.origin, env.VITE_AUCTION_MALL_URL);
const runtime = createRuntime(platform, config);

const app = createApp(Shell, { stack: runtime.stack });
app.mount('#app');
if (isNativeShell()) hideLaunchPictureOnceDrawn(document.getElementById('app'));

watchEffect(() => {
  const top = runtime.stack.top;
  document.title = (top && findRoute(top.route)?.title) || DEFAULT_TITLE;
});

start(runtime, platform);
