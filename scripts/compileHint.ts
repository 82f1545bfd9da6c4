import type { Plugin } from 'vite';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * Nearly every function of the first-load chunks runs at start: the hint lets V8 compile them while the
 * file streams in, instead of one by one on the main thread as each is first called. Engines that do not
 * know the hint read a comment.
 */
export function compileHintForFirstLoad(): Plugin {
  return {
    name: 'compile-hint-for-first-load',
    apply: 'build',
    // last of all: the build's own plugins put the chunk's preload list at its top, and the hint counts
    // only at the top of the file
    generateBundle: {
      order: 'post',
      handler(_, bundle) {
        const entry = Object.values(bundle).find((file) => file.type === 'chunk' && file.isEntry);
        if (!entry || entry.type !== 'chunk') return;
        for (const name of [entry.fileName, ...entry.imports]) {
          const chunk = bundle[name];
          if (chunk?.type === 'chunk') chunk.code = COMPILE_HINT + chunk.code;
        }
      },
    },
  };
}
