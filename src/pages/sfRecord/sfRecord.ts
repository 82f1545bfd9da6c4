import { presentAt } from '@/common/envelope';
import { PagedList, type ListRequest } from '@/components/pager/pagedList';
import { asNumber, isRecord, textOf } from '@/common/values';
import type { Query } from '@/runtime/location';
import { Page } from '@/runtime/page';

const RELEASE_PATH = '/front/wine/releaseDtail';

const TITLES: Record<number, string> = {
  1: 'sfList1.png',
  2: 'sfList2.png',
  3: 'sfList3.png',
  4: 'sfList4.png',
};

/** A release record with its time cut to the date. */
function cutTime(row: unknown): unknown {
  const createTime = presentAt(row, 'createTime');
  if (!isRecord(row) || createTime === undefined) return row;
  return { ...row, createTime: textOf(createTime).slice(0, 10) };
}

const RELEASES: ListRequest<SfRecordPage> = {
  path: RELEASE_PATH,
  pageSize: 6,
  params: (page, list) => ({ type: textOf(page.type), ...list.pageFields }),
  answer: { row: cutTime },
};

export interface ReleaseRow {
  position: string;
  createTime: string;
  period: string;
  released: string;
}

/** The release records of one cellar size, six to a page. */
export default class SfRecordPage extends Page {
  type: unknown = '';
  readonly releases = new PagedList(this, RELEASES);

  onLoad(query: Query) {
    this.type = query.type ?? '';
    this.platform.log('type--->' + textOf(this.type));
  }

  // the page shown is kept: a show asks for it again
  onShow() {
    this.init();
  }

  init() {
    void this.releases.load();
  }

  /** The title picture by cellar size, compared by value; none for any other value. */
  get title(): string {
    return TITLES[asNumber(this.type)] ?? '';
  }

  get rows(): ReleaseRow[] {
    return this.releases.list.map((row) => {
      const record = isRecord(row) ? row : {};
      const brew = isRecord(record.userBuildingModelDto) ? record.userBuildingModelDto : {};
      return {
        position: textOf(brew.position) + '号',
        createTime: textOf(record.createTime),
        period: '周期：' + textOf(brew.freedDay) + '/' + textOf(brew.countDay),
        released: '已释放：' + textOf(record.releaseMoney) + '基酒',
      };
    });
  }
}
