import type { HttpAnswer, PickedPicture, Platform } from '@/platform/types';
import { TransportError } from '@/platform/types';
import type { EndpointConfig } from './config';
import { createDispatch, shortToast, type AnswerHandler, type Dispatch } from './dispatch';
import { bodyLine, envelopeOf, readBody } from './envelope';
import { Session } from './session';
import { textOf } from './values';

export type { AnswerHandler } from './dispatch';
export { parseEnvelope, type Envelope } from './envelope';

export type Params = Record<string, string | number | boolean | null | undefined>;

/** Sends one request; the promise settles when it is over, whatever the outcome. */
export type Ajax = (
  path: string,
  params: Params,
  onSuccess: AnswerHandler,
  onFail?: AnswerHandler,
  method?: string,
) => Promise<void>;

/**
 * Sends a multipart form: the fields and the token as text parts, each picture as a file part under
 * its name. The promise settles when it is over, whatever the outcome.
 */
export type Upload = (
  path: string,
  fields: Params,
  files: Record<string, PickedPicture>,
  onSuccess: AnswerHandler,
  onFail?: AnswerHandler,
) => Promise<void>;

export const NETWORK_TIMEOUT_MS = 60_000;
export const UPLOAD_FAILED = '提交失败,请稍后再试';

export interface AjaxDeps {
  platform: Platform;
  config: EndpointConfig;
  /** Pushes a route written relative to a page two folders deep. */
  push(url: string): void;
  session?: Session;
}

export function formFields(params: Params): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [key, value] of Object.entries(params)) fields[key] = textOf(value);
  return fields;
}

/** What a sender does when no answer or no envelope came back. */
export interface Outcomes {
  onTransportFailure(): void;
  onUnreadable(): void;
}

/** The request helper's core: send with the stored token, write the console line, dispatch. */
export function createRequest(platform: Platform, session: Session, dispatch: Dispatch) {
  return async (
    path: string,
    send: (token: string) => Promise<HttpAnswer>,
    onSuccess: AnswerHandler,
    onFail: AnswerHandler | undefined,
    outcomes: Outcomes,
  ): Promise<void> => {
    try {
      const token = await session.read();
      let text: string;
      try {
        text = (await send(token)).body;
      } catch (error) {
        if (!(error instanceof TransportError)) platform.log(String(error));
        outcomes.onTransportFailure();
        return;
      }
      const body = readBody(text);
      platform.log(bodyLine(path, text, body));
      const envelope = envelopeOf(body);
      if (!envelope) {
        outcomes.onUnreadable();
        return;
      }
      await dispatch(envelope, onSuccess, onFail);
    } catch (error) {
      platform.log(`request failed: ${error instanceof Error ? error.message : String(error)}`);
    }
  };
}

function requestOf({ platform, push, session = new Session(platform.store) }: AjaxDeps) {
  return createRequest(platform, session, createDispatch({ platform, session, push }));
}

export function createAjax(deps: AjaxDeps): Ajax {
  const { platform, config } = deps;
  const request = requestOf(deps);
  const outcomes: Outcomes = {
    onTransportFailure: () => shortToast(platform, '连接失败,请稍后再试'),
    onUnreadable: () => undefined,
  };
  return (path, params, onSuccess, onFail, method) =>
    request(
      path,
      (token) => {
        params.token = token;
        return platform.post({
          url: config.webUrl + path,
          method: method || 'POST',
          fields: formFields(params),
          headers: {
            'x-requested-with': 'XMLHttpRequest',
            'content-type': 'application/x-www-form-urlencoded',
          },
          timeoutMs: NETWORK_TIMEOUT_MS,
        });
      },
      onSuccess,
      onFail,
      outcomes,
    );
}

/**
 * The uploads' side of the request helper: no x-requested-with header, and the same dispatch as every
 * request. An answer that is no envelope (an error page, an empty body) is a failed upload, not a sent
 * one; no answer at all shows nothing.
 */
export function createUpload(deps: AjaxDeps): Upload {
  const { platform, config } = deps;
  const request = requestOf(deps);
  const outcomes: Outcomes = {
    onTransportFailure: () => undefined,
    onUnreadable: () => shortToast(platform, UPLOAD_FAILED),
  };
  return (path, fields, files, onSuccess, onFail) =>
    request(
      path,
      (token) =>
        platform.upload({
          url: config.webUrl + path,
          fields: formFields({ ...fields, token }),
          files: { ...files },
          // the platform writes the boundary into it
          headers: { 'content-type': 'multipart/form-data' },
          timeoutMs: NETWORK_TIMEOUT_MS,
        }),
      onSuccess,
      onFail,
      outcomes,
    );
}
