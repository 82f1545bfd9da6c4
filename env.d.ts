/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

// eslint-disable-next-line @typescript-eslint/no-unused-vars -- merged into vite's declaration
interface ImportMetaEnv {
  readonly VITE_SERVICE_URL: string;
  readonly VITE_AUCTION_MALL_URL: string;
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $filters: {
      number: (value: unknown, digits: number) => string;
      number2: (value: unknown, digits: number) => string;
      formatTime: (ms: number, format: string) => string;
    };
  }
}
export {};
