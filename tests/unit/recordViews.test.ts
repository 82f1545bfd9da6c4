// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import LedgerTable from '@/components/ledgerTable/LedgerTable.vue';
import RecordCards from '@/components/recordCards/RecordCards.vue';
import { LEDGER_COLUMNS, tableCells } from '@/components/ledgerTable/ledgerTable';
import { cardTexts, field, type CardLayout } from '@/components/recordCards/recordCards';

/**
 * typeStr and remark hold different texts, so a test can tell which of the two a column shows.
 */
const entry = {
  createTime: '2026-03-01 10:20:30',
  typeStr: '支出',
  remark: '基酒兑换ZUVO',
  money: 5.25,
};

describe('ledger rows', () => {
  // Kind 4 is the exception among these: it cuts the time down to the date and takes its middle
  // cell from remark instead of typeStr.
  it.each([
    [2, ['2026-03-01 10:20:30', '支出', '5.25']],
    [3, ['2026-03-01 10:20:30', '支出', '5.25']],
    [4, ['2026-03-01', '基酒兑换ZUVO', '5.25']],
    [6, ['2026-03-01 10:20:30', '支出', '5.25']],
  ] as const)('kind %s shows %j', (kind, cells) => {
    expect(tableCells([entry], LEDGER_COLUMNS[kind])).toEqual([cells]);
  });

  it('shows money as sent and a missing or strange field as empty', () => {
    // A row that is null or a plain string still yields three empty cells, so a bad entry neither
    // throws nor shifts the rows after it. The number 5 becomes '5', without added decimals.
    expect(tableCells([{ money: 5 }, null, 'text', { money: null }], LEDGER_COLUMNS[2])).toEqual([
      ['', '', '5'],
      ['', '', ''],
      ['', '', ''],
      ['', '', ''],
    ]);
  });
});

describe('the ledger table view', () => {
  it('kind 4: the remark under "类目" on one line, never the category text', () => {
    // The second row carries a huge remark to test the cut, while the first shows that an ordinary
    // one passes unchanged.
    const wrapper = mount(LedgerTable, {
      props: { rows: [entry, { ...entry, remark: 'x'.repeat(10_000) }], columns: LEDGER_COLUMNS[4] },
    });
    expect(wrapper.findAll('.table-head .table-cell').map((c) => c.text())).toEqual(['时间', '类目', '数量']);
    const rows = wrapper.findAll('.table-row');
    expect(rows[0].findAll('.table-cell').map((c) => c.text())).toEqual([
      '2026-03-01',
      '基酒兑换ZUVO',
      '5.25',
    ]);
    expect(wrapper.text()).not.toContain('支出');
    const cells = rows[1].findAll('.table-cell');
    // Only the middle column is marked one-line; time and amount are not.
    expect(cells.map((c) => c.classes('one-line'))).toEqual([false, true, false]);
    // cut before the ellipsis: ten thousand characters are never laid out
    expect(cells[1].text()).toHaveLength(120);
  });

  it('an empty list shows the header alone', () => {
    // With no rows the head is still drawn, and its three titles run together in text().
    const wrapper = mount(LedgerTable, { props: { rows: [], columns: LEDGER_COLUMNS[2] } });
    expect(wrapper.findAll('.table-row')).toHaveLength(0);
    expect(wrapper.find('.table-head').text()).toBe('时间类目数量');
  });
});

/**
 * The nesting reads card, lines, parts, pieces. A piece is either a fixed text or a field() looked
 * up in the row, and the pieces of one part are joined without a space: '卖出:', 10 and 'USDT' give
 * '卖出:10USDT'.
 */
const PURCHASE: CardLayout = [
  [['USDT>ZUVO'], [field('createTime')]],
  [
    ['卖出:', field('quantity'), 'USDT'],
    ['买入:', field('tradeQuantity'), 'ZUVO'],
  ],
  [['余额:', field('addBalance')]],
];

describe('record cards', () => {
  it('write each line from the screen texts and the row fields as sent', () => {
    // addBalance is 0 to show that zero is written as '0' and not treated as missing. The empty
    // second record loses just its values: labels and units stay, as in '卖出:USDT', and a part made
    // of one missing field becomes an empty string.
    const record = { createTime: '2026-03-01 10:20', quantity: 10, tradeQuantity: '0.5', addBalance: 0 };
    expect(cardTexts([record, {}], PURCHASE)).toEqual([
      [['USDT>ZUVO', '2026-03-01 10:20'], ['卖出:10USDT', '买入:0.5ZUVO'], ['余额:0']],
      [['USDT>ZUVO', ''], ['卖出:USDT', '买入:ZUVO'], ['余额:']],
    ]);
  });

  it('draw one card per row with its lines and parts', () => {
    // Two rows with different values show that each card reads its own row, and that both keep the
    // order given.
    const wrapper = mount(RecordCards, {
      props: {
        rows: [
          { addGl: 0, createTime: 't1' },
          { addGl: 3, createTime: 't2' },
        ],
        layout: [[['获得数量:', field('addGl')], [field('createTime')]]],
        height: 40,
        light: true,
      },
    });
    // Parts are collected per card, so a part drawn in the wrong card would fail the comparison.
    const cards = wrapper.findAll('.record-card');
    expect(cards.map((c) => c.findAll('.card-part').map((p) => p.text()))).toEqual([
      ['获得数量:0', 't1'],
      ['获得数量:3', 't2'],
    ]);
    expect(cards[0].classes()).toContain('light');
  });

  it('never lay out a text of thousands of characters whole: the part is cut before its ellipsis', () => {
    const wrapper = mount(RecordCards, {
      props: {
        rows: [{ address: 'T'.repeat(10_000) }],
        layout: [[['提币地址:', field('address')]]],
        height: 90,
      },
    });
    const part = wrapper.get('.card-part');
    expect(part.text().startsWith('提币地址:TTT')).toBe(true);
    // The limit covers the whole part, label included: with the five characters of '提币地址:' at most
    // 115 of the address remain.
    expect(part.text().length).toBeLessThanOrEqual(120);
  });
});
