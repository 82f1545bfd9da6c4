/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

// merged into vite's declaration
interface ImportMetaEnv {
  /**
   * Declares types only: Vite fills in the values when it serves or builds the page.
   */
  readonly VITE_SERVICE_URL: string;
  readonly VITE_AUCTION_MALL_URL: string;
}
