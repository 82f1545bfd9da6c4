import { NETWORK_TIMEOUT_MS, parseEnvelope } from '@/common/ajax';
import type { EndpointConfig } from '@/common/config';
import { createDispatch, type DispatchRules } from '@/common/dispatch';
import { Session } from '@/common/session';
import { showUpdateDialog } from '@/common/updateDialog';
import { APP_VERSION_PATH, versionOf, type AppVersion } from '@/common/version';
import { isSuccess, type Envelope } from '@/common/envelope';
import type { Platform } from '@/platform/types';

export interface AppDeps {
  platform: Platform;
  config: EndpointConfig;
  push(url: string): void;
  session?: Session;
}

/** The version check's -2 keeps the token, and it shows nothing for -4. */
const VERSION_RULES: DispatchRules = { signOutRemovesToken: false, toastOnMessageOnly: false };

/** The application object: orientation at launch, the version check at every show. */
export class App {
  private readonly session: Session;

  constructor(private readonly deps: AppDeps) {
    this.session = deps.session ?? new Session(deps.platform.store);
  }

  onLaunch(): Promise<void> {
    return this.deps.platform.lockOrientation('landscape-primary');
  }

  onHide(): void {
    this.deps.platform.log('App Hide');
  }

  /** The version check; it goes around the request helper: no token, no x-requested-with. */
  async onShow(): Promise<void> {
    const { platform, config, push } = this.deps;
    const kind = await platform.systemKind();
    platform.log('App Show: ' + kind);
    let body: string;
    try {
      const answer = await platform.post({
        url: config.webUrl + APP_VERSION_PATH,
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
    const dispatch = createDispatch({ platform, session: this.session, push });
    // the version that differs, once the dispatch is over; null for any other answer
    const newer = await new Promise<AppVersion | null>((resolve, reject) => {
      const onSuccess = (res: Envelope) => {
        if (!isSuccess(res)) return;
        platform.log(JSON.stringify(res));
        const found = versionOf(res.obj);
        if (found && found.appVersion !== config.version) resolve(found);
      };
      dispatch(answer, onSuccess, undefined, VERSION_RULES).then(() => resolve(null), reject);
    });
    if (!newer) return;
    const { appVersion, appAddress } = newer;
    await this.session.signOut();
    await showUpdateDialog(platform, appVersion, config.version, appAddress);
  }
}
