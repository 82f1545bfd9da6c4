import type { AddressBar, Unsubscribe } from './types';

interface HistoryState {
  depth: number;
}

const depthOf = (state: unknown): number | null =>
  typeof state === 'object' && state !== null && typeof (state as HistoryState).depth === 'number'
    ? (state as HistoryState).depth
    : null;

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export interface BrowserHistory {
  address: AddressBar;
  onBack(handler: () => void): Unsubscribe;
}

/**
 * The browser's history as the phone's back key. Every push adds an entry that knows its depth; a move to
 * a lower depth is the back key, a move forward is undone, and an entry without depth (an address typed
 * by hand) is no key at all. A base entry under the first page keeps Back on the last page in the app.
 */
export function browserHistory(win: Window = window): BrowserHistory {
  const { history, location } = win;
  const opened = decode(location.hash.replace(/^#\/?/, ''));
  let depth = 0;
  history.replaceState({ depth } satisfies HistoryState, '', location.pathname + location.search);

  return {
    address: {
      initial: () => opened,
      show(where, how) {
        const url = location.pathname + location.search + '#/' + where;
        if (how === 'push') history.pushState({ depth: ++depth } satisfies HistoryState, '', url);
        else history.replaceState({ depth } satisfies HistoryState, '', url);
      },
    },
    onBack(handler) {
      const listener = (event: PopStateEvent) => {
        const to = depthOf(event.state);
        if (to === null || to === depth) return;
        if (to > depth) {
          history.go(depth - to);
          return;
        }
        depth = to;
        handler();
      };
      win.addEventListener('popstate', listener);
      return () => win.removeEventListener('popstate', listener);
    },
  };
}
