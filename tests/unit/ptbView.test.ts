// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type PtbPage from '@/pages/ptb/ptb';
import { TestApp } from '../support/harness';
import { drawTop } from '../support/views';

/**
 * The init reply is registered before the page opens, so that a request made while opening already
 * finds its figures. drawTop comes after open because it draws from the app and needs a page
 * there. Page and wrapper share one state: a field set on the page shows in the wrapper after the
 * next tick.
 */
async function mounted() {
  const app = await new TestApp().signedIn();
  app.service.replyAlways('/front/financial/extractInit', 0, { percentage: 1, rate: 0.5, using: 50 });
  const page = await app.open<PtbPage>('pages/ptb/ptb');
  const wrapper = await drawTop(app);
  return { app, page, wrapper };
}

describe('coin wallet view', () => {
  it('draws the five side tabs, the withdrawal rows and the fee line from the page', async () => {
    const { page, wrapper } = await mounted();
    expect(wrapper.find('img.panel-title').attributes('src')).toBe('static/images/zuvo.png');
    const tabs = wrapper.findAll('.side-tab');
    expect(tabs.map((t) => t.text())).toEqual(['提币', '提币明细', '购币', '购币明细', '手续费分红']);
    expect(tabs.map((t) => t.classes('active'))).toEqual([true, false, false, false, false]);
    expect(tabs[0].attributes('style')).toContain('width: 90px');

    const quantity = wrapper.get('input[placeholder="请输入提币数量"]');
    expect(quantity.attributes('inputmode')).toBe('decimal');
    expect(wrapper.get('input[placeholder="请输入交易密码"]').attributes('type')).toBe('password');
    // Typing goes through the input's binding, so the page holds the string '200', not a number.
    await quantity.setValue('200');
    expect(page.quantity).toBe('200');
    // With the figures from mounted(), an entry of 200 costs a fee of 1.0000, and 200 - 1 = 199
    // arrives. The fee is padded to four decimals, the amount received is not.
    expect(wrapper.get('.fee-line').text()).toBe('网络手续费:1.0000实际到账:199');
    expect(wrapper.find('.pager-footer').exists()).toBe(false);

    // With isSend false the button shows the time left instead of its label. Vue redraws
    // asynchronously, hence the tick before the text is read.
    page.countdown.isSend = false;
    page.countdown.remain = '42s';
    await nextTick();
    expect(wrapper.get('.sms-code').text()).toBe('42s');
  });

  it('tab 3 binds its own code button and trade password; the record tabs show cards or the table above the footer', async () => {
    const { page, wrapper } = await mounted();
    // Setting active directly, without a tab change, sends no list request, so the rows assigned
    // below are not overwritten by an answer.
    page.tabs.active = 3;
    // The countdown that drove the button in the test above has no effect here: tab 3 keeps its
    // label because its button follows another state. Its password field likewise fills tradePwd
    // and leaves tradePassword empty.
    page.countdown.isSend = false;
    page.countdown.remain = '42s';
    await nextTick();
    expect(wrapper.get('.sms-code').text()).toBe('获取');
    await wrapper.get('input[placeholder="请输入交易密码"]').setValue('654321');
    expect([page.tradePwd, page.tradePassword]).toEqual(['654321', '']);

    page.tabs.active = 2;
    page.tabs.list = Array.from({ length: 6 }, (_, i) => ({
      address: 'addr' + i,
      quantity: 5,
      balance: 3,
      statusStr: '审核中',
      createTime: '2026-03-01 10:20:30',
    }));
    await nextTick();
    const cards = wrapper.findAll('.wallet-records .record-card');
    expect(cards).toHaveLength(6);
    expect(cards[0].findAll('.card-line').map((l) => l.findAll('.card-part').map((p) => p.text()))).toEqual([
      ['提币地址:addr0'],
      ['数量:5', '余额:3'],
      ['状态:审核中', '提币时间:2026-03-01 10:20:30'],
    ]);
    // No list was fetched, so the total is still 0 while the page number starts at 1.
    expect(wrapper.get('.pager-count').text()).toBe('共1/0页');

    page.tabs.active = 4;
    page.tabs.list = [
      {
        createTime: 'T',
        quantity: 10,
        tradeQuantity: 57.02,
        poundage: 0.1,
        tradePrice: 5.76,
        addBalance: 60,
      },
    ];
    await nextTick();
    // The parts run together without separators, so one string checks their order as well as their
    // values.
    expect(wrapper.get('.record-card').text()).toBe(
      'USDT>ZUVOT卖出:10USDT买入:57.02ZUVO手续费:0.1USDT汇率:1USDT≈5.76ZUVO余额:60',
    );

    page.tabs.active = 5;
    page.tabs.list = [{ createTime: '2026-03-01 10:20:30', typeStr: '手续费分红', money: 0.25 }];
    await nextTick();
    expect(wrapper.findAll('.table-row .table-cell').map((c) => c.text())).toEqual([
      '2026-03-01 10:20:30',
      '手续费分红',
      '0.25',
    ]);
    expect(wrapper.findAll('.table-row .table-cell').every((c) => c.classes('one-line'))).toBe(true);
  });

  it('taps reach the helpers and their answers redraw: the side tab, the pager and the code button', async () => {
    // The fake clock must be in place before the page opens, so that the countdown's timer is
    // created on it.
    vi.useFakeTimers();
    try {
      const { app, wrapper } = await mounted();
      app.service.replyAlways('/front/financial/extractList', 0, { list: [{ address: 'a1' }], pages: 2 });
      await wrapper.findAll('.side-tab')[1].trigger('click');
      await app.settle();
      expect(wrapper.get('.pager-count').text()).toBe('共1/2页');
      // The standing reply changes before the tap, so a2 on the card proves that the move fetched
      // again.
      app.service.replyAlways('/front/financial/extractList', 0, { list: [{ address: 'a2' }], pages: 2 });
      await wrapper.get('[data-move="next"]').trigger('click');
      await app.settle();
      expect(wrapper.get('.pager-count').text()).toBe('共2/2页');
      expect(wrapper.get('.record-card').text()).toContain('a2');

      await wrapper.findAll('.side-tab')[2].trigger('click');
      await app.settle();
      await wrapper.get('.sms-code').trigger('click');
      await app.settle();
      expect(wrapper.get('.sms-code').text()).toBe('60s');
      // The async form also lets pending promises run, so the redraw is finished when the text is
      // read.
      await vi.advanceTimersByTimeAsync(1000);
      expect(wrapper.get('.sms-code').text()).toBe('59s');
    } finally {
      // Runs after a failed assertion too; otherwise later tests would inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
