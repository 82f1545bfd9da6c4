import { NETWORK_TIMEOUT_MS, parseEnvelope } from '@/common/ajax';
import type { EndpointConfig } from '@/common/config';
import { TOKEN_KEY } from '@/common/keys';
import { showUpdateDialog } from '@/common/updateDialog';
import { asNumber, isRecord } from '@/common/values';
import type { Platform } from '@/platform/types';

export interface AppDeps {
  platform: Platform;
  config: EndpointConfig;
  push(url: string): void;
}

/** The application object: orientation at launch, the version check at every show. */
export class App {
  constructor(private readonly deps: AppDeps) {}

  onLaunch(): Promise<void> {
    return this.deps.platform.lockOrientation('landscape-primary');
  }

  onHide(): void {
    this.deps.platform.log('App Hide');
  }

  /** The version check; it goes around the request helper: no token, no x-requested-with. */
  async onShow(): Promise<void> {
    const { platform, config } = this.deps;
    const kind = await platform.systemKind();
    platform.log('App Show: ' + kind);
    let body: string;
    try {
      const answer = await platform.post({
        url: config.webUrl + '/search/appVersion',
        fields: { type: kind === 'ios' ? '1' : '0' },
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        timeoutMs: NETWORK_TIMEOUT_MS,
      });
      body = answer.body;
    } catch {
      platform.toast('请稍后重试', { icon: 'default' });
      return;
    }
    const answer = parseEnvelope(body);
    if (!answer) return;
    const toast = (text: unknown) => platform.toast(String(text ?? ''), { icon: 'none', durationMs: 2000 });
    switch (asNumber(answer.code)) {
      case 0: {
        platform.log(JSON.stringify(answer));
        const obj = answer.obj;
        if (!isRecord(obj) || obj.appVersion === undefined || obj.appVersion === null) return;
        const appVersion = String(obj.appVersion);
        if (appVersion === config.version) return;
        await platform.store.remove(TOKEN_KEY);
        await showUpdateDialog(platform, appVersion, config.version, obj.appAddress);
        return;
      }
      case -2:
        toast('您没有登陆');
        this.deps.push('../login/login');
        return;
      case -1:
        toast(answer.msg);
        return;
    }
  }
}
