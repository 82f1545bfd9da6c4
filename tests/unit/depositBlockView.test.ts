// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { Tools } from '@/common/tools';
import DepositBlock from '@/components/depositBlock/DepositBlock.vue';
import { DepositBlock as Block } from '@/components/depositBlock/depositBlock';
import { fakeQr, FakePlatform } from '@/platform/fake';

/** The block of a screen that has asked for nothing yet, and the copies it asked for. */
function blank() {
  const copied: string[] = [];
  const platform = new FakePlatform();
  // A minimal host stands in for a page, giving the block only the members it needs to be built
  // and shown.
  const host = {
    platform,
    // Resolves with nothing, so no answer can alter the block during a view test.
    $Ajax: () => Promise.resolve(),
    $tools: { copy: (text: string) => copied.push(text) } as unknown as Tools,
    timers: { after: () => ({ stop: () => undefined }) },
  };
  return { block: new Block(host, { address: 4, holdings: 5 }), copied };
}

describe('deposit block view', () => {
  it('before any answer: the labels, an empty square, a blank address and the three lines at 0.00', () => {
    const wrapper = mount(DepositBlock, { props: { block: blank().block } });
    expect(wrapper.text()).toContain('充值二维码');
    expect(wrapper.find('.qr-square').exists()).toBe(true);
    // The picture element must be absent, not present with an empty source.
    expect(wrapper.find('.qr-square img').exists()).toBe(false);
    expect(wrapper.text()).toContain('充值地址:（基于ERC20发行的USDT）');
    expect(wrapper.find('.address-text').text()).toBe('');
    expect(wrapper.findAll('.holdings-line').map((line) => line.text())).toEqual([
      '当前价格:0.00',
      '当前数量:0.00',
      '总价值:￥0.00',
    ]);
  });

  it('shows the picture and the address, and a tap on 复制 asks for the copy', async () => {
    const img = fakeQr('0xabc', 240);
    const { block, copied } = blank();
    // The fields are set directly before mounting, so the view is tested without going through the
    // address request or the wait.
    block.val = '0xabc';
    block.qr.img = img;
    const wrapper = mount(DepositBlock, { props: { block } });
    expect(wrapper.find('.qr-square img').attributes('src')).toBe(img);
    expect(wrapper.find('.address-text').text()).toBe('0xabc');
    await wrapper.find('.copy-control').trigger('click');
    // The text handed over is the block's value, recorded by the stub and not by a real clipboard.
    expect(copied).toEqual(['0xabc']);
  });
});
