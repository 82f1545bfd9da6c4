import type { Platform } from '@/platform/types';
import { TransportError } from '@/platform/types';
import type { EndpointConfig } from './config';
import { TOKEN_KEY } from './keys';
import { asNumber, isRecord } from './values';

/** The result envelope every answer shares. */
export interface Envelope {
  code: unknown;
  msg?: unknown;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- each screen reads its own shape
  obj?: any;
}

export type Params = Record<string, string | number | boolean | null | undefined>;
export type AnswerHandler = (answer: Envelope) => void;
export type Ajax = (
  path: string,
  params: Params,
  onSuccess: AnswerHandler,
  onFail?: AnswerHandler,
  method?: string,
) => void;

export const NETWORK_TIMEOUT_MS = 60_000;
export const SIGN_IN_ROUTE = '../login/login';

export const Code = {
  success: 0,
  successOther: -6,
  failure: -1,
  notLoggedIn: -2,
  failureMessageOnly: -4,
} as const;

export interface AjaxDeps {
  platform: Platform;
  config: EndpointConfig;
  /** Pushes a route written relative to a page two folders deep. */
  push(url: string): void;
}

export function formFields(params: Params): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) fields[key] = value == null ? '' : String(value);
  return fields;
}

/** The answer as one console line, without any token in it. */
export function answerLine(path: string, body: unknown): string {
  return path + '--->' + JSON.stringify(body, (key, value) => (key === 'token' ? undefined : value));
}

/** The console line of a raw answer: JSON of any shape loses its tokens, other text stands as it came. */
export function bodyLine(path: string, text: string): string {
  try {
    return answerLine(path, JSON.parse(text));
  } catch {
    return path + '--->' + text;
  }
}

export function parseEnvelope(text: string): Envelope | null {
  try {
    const body: unknown = JSON.parse(text);
    return isRecord(body) && 'code' in body ? (body as unknown as Envelope) : null;
  } catch {
    return null;
  }
}

export function createAjax({ platform, config, push }: AjaxDeps): Ajax {
  const toast = (text: unknown) => platform.toast(String(text ?? ''), { icon: 'none', durationMs: 2000 });

  const call = (handler: AnswerHandler, answer: Envelope) => {
    try {
      handler(answer);
    } catch (error) {
      platform.log(`handler failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  return (path, params, onSuccess, onFail, method) => {
    void (async () => {
      params.token = (await platform.store.get(TOKEN_KEY)) ?? '';
      let text: string;
      try {
        const answer = await platform.post({
          url: config.webUrl + path,
          method: method || 'POST',
          fields: formFields(params),
          headers: {
            'x-requested-with': 'XMLHttpRequest',
            'content-type': 'application/x-www-form-urlencoded',
          },
          timeoutMs: NETWORK_TIMEOUT_MS,
        });
        text = answer.body;
      } catch (error) {
        if (!(error instanceof TransportError)) platform.log(String(error));
        toast('连接失败,请稍后再试');
        return;
      }
      const envelope = parseEnvelope(text);
      platform.log(bodyLine(path, text));
      if (!envelope) return;
      switch (asNumber(envelope.code)) {
        case Code.success:
        case Code.successOther:
          call(onSuccess, envelope);
          break;
        case Code.notLoggedIn:
          toast('您没有登陆');
          push(SIGN_IN_ROUTE);
          await platform.store.remove(TOKEN_KEY);
          break;
        case Code.failure:
          toast(envelope.msg);
          if (onFail) call(onFail, envelope);
          break;
        case Code.failureMessageOnly:
          toast(envelope.msg);
          break;
      }
    })();
  };
}
