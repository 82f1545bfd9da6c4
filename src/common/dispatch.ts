import type { Platform } from '@/platform/types';
import { Code, type Envelope } from './envelope';
import type { Session } from './session';
import { asNumber, textOf } from './values';

export type AnswerHandler = (answer: Envelope) => void;

export const SIGN_IN_ROUTE = '../login/login';

/** How one caller's answers differ from the request helper's. */
export interface DispatchRules {
  /** Code -2 removes the token (the start-up version check keeps it). */
  signOutRemovesToken: boolean;
  /** Code -4 toasts `msg` (the version check shows nothing for it). */
  toastOnMessageOnly: boolean;
}

export const REQUEST_RULES: DispatchRules = { signOutRemovesToken: true, toastOnMessageOnly: true };

export interface DispatchDeps {
  platform: Platform;
  session: Session;
  /** Pushes a route written relative to a page two folders deep. */
  push(url: string): void;
}

export type Dispatch = (
  envelope: Envelope,
  onSuccess: AnswerHandler,
  onFail?: AnswerHandler,
  rules?: DispatchRules,
) => Promise<void>;

/** The client's own toast: no icon, 2000 ms. */
export function shortToast(platform: Platform, text: unknown): void {
  platform.toast(textOf(text), { icon: 'none', durationMs: 2000 });
}

/** The one place that knows the result codes. Handlers that throw are logged, never left to stop the app. */
export function createDispatch({ platform, session, push }: DispatchDeps): Dispatch {
  const call = (handler: AnswerHandler, answer: Envelope) => {
    try {
      handler(answer);
    } catch (error) {
      platform.log(`handler failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  return async (envelope, onSuccess, onFail, rules = REQUEST_RULES) => {
    switch (asNumber(envelope.code)) {
      case Code.success:
      case Code.successOther:
        call(onSuccess, envelope);
        break;
      case Code.notLoggedIn:
        shortToast(platform, '您没有登陆');
        push(SIGN_IN_ROUTE);
        if (rules.signOutRemovesToken) await session.signOut();
        break;
      case Code.failure:
        shortToast(platform, envelope.msg);
        if (onFail) call(onFail, envelope);
        break;
      case Code.failureMessageOnly:
        if (rules.toastOnMessageOnly) shortToast(platform, envelope.msg);
        break;
    }
  };
}
