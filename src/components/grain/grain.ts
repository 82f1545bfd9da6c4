import type { LedgerKind } from '@/components/ledgerTable/ledgerTable';
import { field, type CardLayout } from '@/components/recordCards/recordCards';
import { RecordTabs } from '@/components/recordTabs/recordTabs';
import { Page } from '@/runtime/page';

export const GIFTS_PATH = '/front/exchange/voucherExchangeDetail';
export const LEDGER_PATH = '/front/stat/detail';

/** The points in which the sorghum and wheat screens differ; everything else they share. */
export interface GrainKind {
  /** Title picture of both panels, under static/images. */
  title: string;
  /** The field of a point purchase record that holds this grain. */
  amount: 'addGl' | 'addXm';
  /** The ledger kind of the usage records. */
  ledger: LedgerKind;
}

export const GRAINS = {
  gaoliang: { title: 'gl.png', amount: 'addGl', ledger: 2 },
  xiaomai: { title: 'xm.png', amount: 'addXm', ledger: 3 },
} as const satisfies Record<string, GrainKind>;

export const GIFTS = 2;
export const USAGE = 3;

/** A gift card: the grain granted with one point purchase, and its time as sent. */
export const giftCard = (kind: GrainKind): CardLayout => [
  [['获得数量:', field(kind.amount)], [field('createTime')]],
];

/** The grain a member got with point purchases ("获赠记录") and used in brews ("使用记录"). */
export abstract class GrainPage extends Page {
  abstract readonly kind: GrainKind;

  readonly tabs: RecordTabs<GrainPage> = new RecordTabs<GrainPage>(this, {
    first: GIFTS,
    // every first-page load sets the page and its size before anything is asked for
    pageSize: 4,
    pages: '',
    side: [
      { tab: GIFTS, label: '获赠记录', top: 90 },
      { tab: USAGE, label: '使用记录', top: 140 },
    ],
    tabs: {
      [GIFTS]: {
        empty: true,
        firstPage: true,
        pageSize: 4,
        list: { path: GIFTS_PATH, params: (_p, list) => list.pageFields },
      },
      [USAGE]: {
        empty: true,
        firstPage: true,
        pageSize: 5,
        list: {
          path: LEDGER_PATH,
          params: (p, list) => ({ type: p.kind.ledger, ...list.pageFields }),
        },
      },
    },
  });

  // the shown tab stays: a show on "使用记录" reloads the usage records, not the gifts into that panel
  onShow() {
    this.tabs.change(this.tabs.active);
  }
}
