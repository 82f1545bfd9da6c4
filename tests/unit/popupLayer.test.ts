// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { reactive } from 'vue';
import PopupLayer from '@/components/popupLayer/PopupLayer.vue';
import { PopupLayer as Layer } from '@/components/popupLayer/popupLayer';

// Node cannot load Vant's style sheets; the build does
vi.mock('vant/es/popup/style', () => ({}));

function mountLayer() {
  const layer = reactive(new Layer());
  const wrapper = mount(PopupLayer, {
    props: { layer },
    slots: { default: '<p class="inside">清除</p>' },
    // the real transitions: the first opening must animate
    global: { stubs: { transition: false } },
    attachTo: document.body,
  });
  return { layer, wrapper };
}

const popup = () => document.querySelector<HTMLElement>('.van-popup.popup-layer');

describe('the pop-up layer', () => {
  it('loads nothing before its first opening, then opens whole and animated', async () => {
    const { layer, wrapper } = mountLayer();
    expect(wrapper.html()).not.toContain('van-popup');

    layer.open();
    // the first opening loads Vant's pop-up, which takes a while on a busy machine
    await expect.poll(popup, { timeout: 10_000 }).not.toBeNull();
    const box = popup()!;
    expect(box.querySelector('.inside')?.textContent).toBe('清除');
    expect(box.style.display).not.toBe('none');
    expect(box.className).toMatch(/van-fade-enter-(from|active)/);
    expect(document.querySelector('.van-overlay')).not.toBeNull();
    wrapper.unmount();
  });

  it('a tap beside the box closes the layer; a tap inside it does not', async () => {
    const { layer, wrapper } = mountLayer();
    layer.open();
    // the first opening loads Vant's pop-up, which takes a while on a busy machine
    await expect.poll(popup, { timeout: 10_000 }).not.toBeNull();

    popup()!.querySelector<HTMLElement>('.inside')!.click();
    expect(layer.shown).toBe(true);
    document.querySelector<HTMLElement>('.van-overlay')!.click();
    expect(layer.shown).toBe(false);

    layer.open();
    await wrapper.vm.$nextTick();
    expect(popup()!.style.display).not.toBe('none');
    wrapper.unmount();
  });
});
