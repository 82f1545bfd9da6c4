import { ok, paged, refuse, wholeNumber, type Area, type Fields } from '../envelope';
import { addLedgerRow } from '../ledger';
import type { Member, Store } from '../store';
import { timeText } from '../time';

/** Vat statuses as the client knows them: 1 and 2 take a brew, 3 holds one. */
const BREWED = 3;
const TOP_ROW = 4;
const BOTTOM_ROW = 5;
const DAY_MS = 24 * 60 * 60 * 1000;

/** Per cellar size: the grain of one brew (sorghum and wheat alike), its periods and what it gives back. */
const PLANS: Record<number, { price: number; countDay: number; perPeriod: number }> = {
  1: { price: 10, countDay: 30, perPeriod: 0.5 },
  2: { price: 12.5, countDay: 30, perPeriod: 0.625 },
  3: { price: 50, countDay: 60, perPeriod: 1.25 },
  4: { price: 100, countDay: 100, perPeriod: 1.5 },
};

interface Vat {
  type: number;
  position: number;
  status: number;
}

interface Brew {
  type: number;
  position: number;
  at: number;
}

interface MemberCellars {
  vats: Record<number, Vat[]>;
  brews: Brew[];
}

function freshCellars(): MemberCellars {
  const vats: Record<number, Vat[]> = {};
  for (const type of [1, 2, 3, 4]) {
    vats[type] = Array.from({ length: TOP_ROW + BOTTOM_ROW }, (_, i) => ({
      type,
      position: i + 1,
      // the larger cellars keep their last vat in the fourth state, which also takes a brew
      status: type > 1 && i === TOP_ROW + BOTTOM_ROW - 1 ? 4 : i % 2 === 0 ? 1 : 2,
    }));
  }
  return { vats, brews: [] };
}

export function cellarsOf(store: Store, member: Member): MemberCellars {
  const all = store.area('cellars', () => new Map<number, MemberCellars>());
  let mine = all.get(member.id);
  if (!mine) {
    mine = freshCellars();
    all.set(member.id, mine);
  }
  return mine;
}

function sizeOf(fields: Fields): number | null {
  const type = wholeNumber(fields.type);
  return type !== null && PLANS[type] ? type : null;
}

/** The small cellar is always open; each larger one once every vat of the one below holds a brew. */
function isOpen(cellars: MemberCellars, type: number): boolean {
  return type === 1 || cellars.vats[type - 1].every((v) => v.status === BREWED);
}

const roundGrain = (n: number) => Math.round(n * 1e8) / 1e8;

export function cellarsArea({ store, member }: Area) {
  member('/front/wine/getHouses', (m, fields) => {
    const type = sizeOf(fields);
    if (type === null) return refuse('酒窖类型错误');
    const cellars = cellarsOf(store, m);
    const vats = cellars.vats[type].map((v) => ({ ...v }));
    const listL = vats.slice(0, TOP_ROW);
    // a locked cellar answers an empty bottom row: that is how the client knows it
    return ok({ listL, listP: isOpen(cellars, type) ? vats.slice(TOP_ROW) : [] });
  });

  member('/front/wine/buildIni', (_m, fields) => {
    const type = sizeOf(fields);
    if (type === null) return refuse('酒窖类型错误');
    return ok(PLANS[type].price);
  });

  member('/front/wine/build', (m, fields) => {
    const type = sizeOf(fields);
    if (type === null) return refuse('酒窖类型错误');
    const cellars = cellarsOf(store, m);
    if (!isOpen(cellars, type)) return refuse('该酒窖尚未开放');
    const position = wholeNumber(fields.position);
    const vat = cellars.vats[type].find((v) => v.position === position);
    if (!vat) return refuse('酒缸不存在');
    if (vat.status === BREWED) return refuse('该酒缸已经酿酒');
    const { price } = PLANS[type];
    if (m.balances.gl < price) return refuse('高粱不足');
    if (m.balances.xm < price) return refuse('小麦不足');
    m.balances.gl = roundGrain(m.balances.gl - price);
    m.balances.xm = roundGrain(m.balances.xm - price);
    vat.status = BREWED;
    cellars.brews.push({ type, position: vat.position, at: Date.now() });
    addLedgerRow(store, m, { type: 2, typeStr: '酿酒消耗', money: -price });
    addLedgerRow(store, m, { type: 3, typeStr: '酿酒消耗', money: -price });
    return ok(undefined, '酿酒成功');
  });

  member('/front/wine/releaseDtail', (m, fields) => {
    const type = sizeOf(fields);
    if (type === null) return refuse('酒窖类型错误');
    const { countDay, perPeriod } = PLANS[type];
    const now = Date.now();
    const rows: { createTime: string; releaseMoney: number; userBuildingModelDto: object; at: number }[] = [];
    for (const brew of cellarsOf(store, m).brews.filter((b) => b.type === type)) {
      // the first period is released at brew time, then one more each period
      const freedDay = Math.min(countDay, Math.floor((now - brew.at) / DAY_MS) + 1);
      const dto = { position: brew.position, freedDay, countDay };
      for (let period = 0; period < freedDay; period++) {
        const at = brew.at + period * DAY_MS;
        rows.push({ createTime: timeText(at), releaseMoney: perPeriod, userBuildingModelDto: dto, at });
      }
    }
    rows.sort((a, b) => b.at - a.at);
    return ok(
      paged(
        rows.map(({ at: _at, ...row }) => row),
        fields,
        6,
      ),
    );
  });
}
