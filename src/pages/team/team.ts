import { copyPresent, presentAt, recordOf, type Row } from '@/common/envelope';
import { maskPhone } from '@/common/phone';
import { isRecord, textOf } from '@/common/values';
import type { TableColumn } from '@/components/ledgerTable/ledgerTable';
import { PagedList, type ListRequest } from '@/components/pager/pagedList';
import { Page } from '@/runtime/page';

export const TEAM_PATH = '/front/team/teamPromotion';

/** The six cells of one team member, as shown. */
export interface TeamRow {
  arName: string;
  phone: string;
  lever: string;
  usIn: string;
  allMoney: string;
  createTime: string;
}

export const TEAM_COLUMNS: readonly TableColumn[] = [
  { head: '昵称', field: 'arName' },
  { head: '手机号', field: 'phone' },
  { head: '等级', field: 'lever' },
  { head: '个人规模', field: 'usIn' },
  { head: '团队规模', field: 'allMoney' },
  { head: '注册时间', field: 'createTime' },
];

/** The page's own copy of a row: the phone masked and the time cut to the date, where they came. */
export function teamRow(row: unknown): unknown {
  if (!isRecord(row)) return row;
  const copy: Row = { ...row };
  const phone = presentAt(row, 'phone');
  if (phone !== undefined) copy.phone = maskPhone(textOf(phone), 'team');
  const createTime = presentAt(row, 'createTime');
  if (createTime !== undefined) copy.createTime = textOf(createTime).slice(0, 10);
  return copy;
}

const SUMMARY = ['inviteCode', 'size', 'allMoney', 'asSu'] as const;

const MEMBERS: ListRequest<TeamPage> = {
  path: TEAM_PATH,
  pageSize: 5,
  params: (_page, list) => list.pageFields,
  answer: { from: (obj) => obj.subUser, row: teamRow },
  before: (page, res) => copyPresent(page, res.obj, SUMMARY),
};

/** The member's referral team: invite code, counts and the members who joined with the code. */
export default class TeamPage extends Page {
  inviteCode: unknown = '';
  asSu: unknown = 0;
  size: unknown = 0;
  allMoney: unknown = 0;
  readonly members = new PagedList(this, MEMBERS);

  // the page shown is kept, so coming back from the QR code reloads it
  onShow() {
    this.members.list = [];
    this.init();
  }

  init() {
    void this.members.load();
  }

  copy() {
    this.$tools.copy(textOf(this.inviteCode));
  }

  download() {
    // encoded, so that a code holding "&" or "=" cannot add to or cut the query
    this.push('./erweima?inviteCode=' + encodeURIComponent(textOf(this.inviteCode)));
  }

  get teamCount(): string {
    return '团队人数:' + textOf(this.asSu) + '/' + textOf(this.size);
  }

  get teamTotal(): string {
    return '总团队规模:' + textOf(this.allMoney);
  }

  get rows(): TeamRow[] {
    return this.members.list.map((row) => {
      const record = recordOf(row);
      return {
        arName: textOf(record.arName),
        phone: textOf(record.phone),
        lever: textOf(record.lever),
        usIn: textOf(record.usIn),
        allMoney: textOf(record.allMoney),
        createTime: textOf(record.createTime),
      };
    });
  }
}
