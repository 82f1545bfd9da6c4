import type { Component } from 'vue';
import type { PageClass } from './page';

export type Loader<T> = () => Promise<{ default: T }>;

// A route "pages/x/y" is the page class in src/pages/x/y.ts and its view in y.vue beside it, so the loaders
// come from the folders themselves; this module loads with the first route opened after the entry one.
// A page's own helper modules are left out: each would become a chunk of its own instead of the page's.
const pages = import.meta.glob<{ default: PageClass }>([
  '/src/pages/*/*.ts',
  '!/src/pages/mall/goods.ts',
  '!/src/pages/mall/vantSwipe.ts',
  '!/src/pages/ptb/feePreview.ts',
  '!/src/pages/tavMall/address.ts',
]);
const views = import.meta.glob<{ default: Component }>('/src/pages/*/*.vue');

function loaderOf<T>(files: Record<string, Loader<T>>, file: string): Loader<T> {
  const load = files[file];
  if (!load) throw new Error(`${file} is missing`);
  return load;
}

export const pageOf = (route: string): Loader<PageClass> => loaderOf(pages, `/src/${route}.ts`);
export const viewOf = (route: string): Loader<Component> => loaderOf(views, `/src/${route}.vue`);

/** The routes that have a page and the routes that have a view, as the folders hold them. */
export const filedRoutes = {
  pages: Object.keys(pages).map((file) => file.slice('/src/'.length, -'.ts'.length)),
  views: Object.keys(views).map((file) => file.slice('/src/'.length, -'.vue'.length)),
};
