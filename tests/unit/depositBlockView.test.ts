// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import DepositBlock from '@/components/depositBlock/DepositBlock.vue';
import { holdingsLines } from '@/components/depositBlock/depositBlock';
import { fakeQr } from '@/platform/fake';

const blank = { val: '', img: '', lines: holdingsLines({ price: '', using: 0, total: 0 }) };

describe('deposit block view', () => {
  it('before any answer: the labels, an empty square, a blank address and the three lines at 0.00', () => {
    const wrapper = mount(DepositBlock, { props: blank });
    expect(wrapper.text()).toContain('充值二维码');
    expect(wrapper.find('.qr-square').exists()).toBe(true);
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
    const wrapper = mount(DepositBlock, { props: { ...blank, val: '0xabc', img } });
    expect(wrapper.find('.qr-square img').attributes('src')).toBe(img);
    expect(wrapper.find('.address-text').text()).toBe('0xabc');
    await wrapper.find('.copy-control').trigger('click');
    expect(wrapper.emitted('copy')).toHaveLength(1);
  });
});
