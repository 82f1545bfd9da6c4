import { mount, type VueWrapper } from '@vue/test-utils';
import { findRoute } from '@/runtime/routes';
import type { TestApp } from './harness';

/** Draws the page on top with its own view, as the stack would, in whatever state the test left it. */
export async function drawTop(app: TestApp): Promise<VueWrapper> {
  const entry = app.stack.top;
  if (!entry) throw new Error('the stack is empty');
  const route = findRoute(entry.route);
  if (!route) throw new Error('not in the route table: ' + entry.route);
  const view = (await route.view()).default;
  return mount(view, { props: { page: entry.page } });
}
