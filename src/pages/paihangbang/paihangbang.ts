import { presentAt, recordOf, type Row } from '@/common/envelope';
import { maskPhone } from '@/common/phone';
import { isRecord, textOf } from '@/common/values';
import type { TableColumn } from '@/components/ledgerTable/ledgerTable';
import type { SideTab } from '@/components/sideTabs/sideTabs';
import { PagedList, type ListRequest } from '@/components/pager/pagedList';
import { Page } from '@/runtime/page';

export const TOP_PATH = '/front/team/usInTop';

export const WEEK_TABS: SideTab[] = [
  { tab: 1, label: '本周排行', top: 90 },
  { tab: 2, label: '上周排行', top: 140 },
];

export const RANK_COLUMNS: readonly TableColumn[] = [
  { head: '排名', field: 'rank' },
  { head: '昵称', field: 'nickName' },
  { head: '账号', field: 'userPhone' },
];

// ranks go on from page to page six at a time, whatever page size an answer brings
const RANKS_PER_PAGE = 6;

export interface TopRow {
  rank: number;
  nickName: string;
  userPhone: string;
}

/** The page's own copy of a row, its phone masked where it came. */
export function topRow(row: unknown): unknown {
  const userPhone = presentAt(row, 'userPhone');
  if (!isRecord(row) || userPhone === undefined) return row;
  const copy: Row = { ...row, userPhone: maskPhone(textOf(userPhone), 'leaderboard') };
  return copy;
}

const RANKING: ListRequest<PaihangbangPage> = {
  path: TOP_PATH,
  pageSize: 6,
  params: (page, list) => ({ ver: page.ver, ...list.pageFields }),
  answer: { row: topRow },
  emptyOnMove: true,
};

/** This week's and last week's ranking, six to a page. */
export default class PaihangbangPage extends Page {
  active = 1;
  ver = 1;
  readonly ranking = new PagedList(this, RANKING);

  // week and page are kept: a show asks for them again
  onShow() {
    this.ranking.list = [];
    this.init();
  }

  init() {
    void this.ranking.load();
  }

  /** A week's tab always starts at its first page, also when it was selected already. */
  change(tab: number) {
    this.active = tab;
    this.ver = tab === 2 ? 2 : 1;
    this.ranking.pageNum = 1;
    this.ranking.list = [];
    this.init();
  }

  get rows(): TopRow[] {
    const first = (this.ranking.pageNum - 1) * RANKS_PER_PAGE;
    return this.ranking.list.map((row, index) => {
      const record = recordOf(row);
      return {
        rank: first + index + 1,
        nickName: textOf(record.nickName),
        userPhone: textOf(record.userPhone),
      };
    });
  }
}
