// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { envelope } from '@/platform/fake';
import type IndexPage from '@/pages/index/index';
import IndexView from '@/pages/index/index.vue';
import { TestApp } from '../support/harness';

const ASSET = '/front/wine/getAsset';

/** The hub drawn from its page, with the asset answer held. */
async function heldHub() {
  // The hold comes before the hub opens; otherwise its first request would be answered and the
  // starting state could not be seen.
  const app = new TestApp();
  app.service.hold(ASSET);
  const page = await app.open<IndexPage>('pages/index/index');
  const view = mount(IndexView, { props: { page } });
  return { app, view };
}

/**
 * Reads the texts in document order, so a position in the array stands for a tile.
 */
const amounts = (root: ParentNode) => [...root.querySelectorAll('.asset-amount')].map((e) => e.textContent);

describe('the hub before its first answer', () => {
  it('shows 0.00 on the four tiles, then the answer', async () => {
    const { app, view } = await heldHub();
    expect(amounts(view.element)).toEqual(['0.00', '0.00', '0.00', '0.00']);
    // 12.349 gives 12.34, so decimals are cut and not rounded, which would give 12.35. Null and
    // the absent fourth amount both read 0.00.
    app.service.release(0, envelope(0, { glQuantity: '12.349', xmQuantity: 5, baseQuantity: null }));
    await app.settle();
    // Settling delivers the answer to the page; the flush lets Vue redraw before the texts are
    // read.
    await flushPromises();
    expect(amounts(view.element)).toEqual(['12.34', '5.00', '0.00', '0.00']);
  });
});
