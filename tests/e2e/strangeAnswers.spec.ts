import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test, freshMember, pageErrors, signIn, smsCode, topPage, type TestMember } from './support';

const LONG = 'Ab1汉'.repeat(2500);
const DIGITS = '9'.repeat(10_000);

type Answer = { code: number; msg?: unknown; obj?: unknown };
/** A changed answer, or the body itself when it is too large to write for every request. */
type Strange = ((answer: Answer) => Answer | string) | 'abort';

/** Every leaf of a value changed, the records and lists around it kept. */
function leaves(value: unknown, change: (leaf: unknown) => unknown): unknown {
  if (Array.isArray(value)) return value.map((item) => leaves(item, change));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, leaves(item, change)]));
  }
  return change(value);
}

const thousand = (rows: unknown) =>
  Array.isArray(rows) ? Array.from({ length: 1000 }, (_, i) => ({ ...rows[0], id: i })) : rows;

/** A list of rows, wherever the answer holds one, made a thousand rows long. */
function thousandRows(obj: unknown): unknown {
  if (Array.isArray(obj)) return thousand(obj);
  if (!obj || typeof obj !== 'object') return obj;
  const record = { ...(obj as Record<string, unknown>) };
  if (Array.isArray(record.list)) record.list = thousand(record.list);
  if (record.subUser && typeof record.subUser === 'object') record.subUser = thousandRows(record.subUser);
  return record;
}

const longTexts = (a: Answer): Answer => ({
  ...a,
  obj: leaves(a.obj, (leaf) => (typeof leaf === 'string' ? LONG : typeof leaf === 'number' ? DIGITS : leaf)),
});

/** Nested records and lists of long texts, about 32 million characters of JSON, written once. */
const BULK = JSON.stringify(
  Array.from({ length: 40 }, (_, i) => ({
    id: i,
    records: Array.from({ length: 20 }, (_, j) => ({ id: j, title: LONG, lines: [LONG, LONG, LONG] })),
  })),
);
const BULK_MARK = '\u0000bulk';

/** The answer with long texts, and the bulk in its record (or beside it when there is none). */
function oversized(a: Answer): string {
  const answer = longTexts(a);
  const withMark =
    answer.obj && typeof answer.obj === 'object' && !Array.isArray(answer.obj)
      ? { ...answer, obj: { ...answer.obj, bulk: BULK_MARK } }
      : { ...answer, bulk: BULK_MARK };
  return JSON.stringify(withMark).replace(JSON.stringify(BULK_MARK), BULK);
}

/** Strange answers of the service, each applied to every answer while a screen is open. */
const STRANGE: Record<string, Strange> = {
  'texts of 10,000 characters': longTexts,
  'answers of 32 MB': oversized,
  'null fields': (a) => ({ ...a, obj: leaves(a.obj, () => null) }),
  'a thousand rows': (a) => ({ ...a, obj: thousandRows(a.obj) }),
  'no obj': ({ obj: _obj, ...rest }) => rest,
  'obj a number': (a) => ({ ...a, obj: 7 }),
  'obj a list': (a) => ({ ...a, obj: [1, 'x', null] }),
  'rows of the wrong kind': (a) => ({
    ...a,
    obj: Array.isArray(a.obj)
      ? [null, 3, 'x']
      : { ...(a.obj as object), list: [null, 3, 'x', [1]], subUser: 5 },
  }),
  'no answer': 'abort',
};

const MONEY = 'the grain screens, the base-liquor exchange and the coin wallet';

/** A screen opened by its route, then the controls tapped in turn, each with the route it leads to. */
interface Visit {
  route: string;
  taps: [control: (screen: Locator) => Locator, leadsTo?: string][];
}

const alt = (name: string) => (screen: Locator) => screen.getByAltText(name, { exact: true });
const text = (name: string) => (screen: Locator) => screen.getByText(name, { exact: true });

const FAMILIES: Record<string, Visit[]> = {
  'the hub and the cellars': [
    { route: 'pages/index/index', taps: [[alt('音乐')], [alt('酒窖'), 'pages/home/home']] },
    { route: 'pages/home/home', taps: [[alt('中型酒窖'), 'pages/medium/medium']] },
    {
      route: 'pages/medium/medium',
      taps: [
        [alt('释放记录'), 'pages/sfRecord/sfRecord'],
        [text('下一页')],
        [alt('关闭'), 'pages/medium/medium'],
      ],
    },
    { route: 'pages/small/zj?type=1&position=1', taps: [[text('取消'), 'pages/index/index']] },
  ],
  'the mall and the goods details': [
    {
      route: 'pages/mall/mall',
      taps: [
        [text('复制')],
        [text('购物积分')],
        [text('下一页')],
        [text('商品列表')],
        [text('订单列表')],
        [text('购买记录')],
        [text('购买积分')],
        [text('充值记录')],
        [alt('关闭')],
      ],
    },
    { route: 'pages/mall/details?id=1', taps: [[alt('关闭'), 'pages/mall/mall']] },
  ],
  'the team, its QR code and the leaderboard': [
    {
      route: 'pages/team/team',
      taps: [[text('下一页')], [text('复制邀请码')], [text('下载推广二维码'), 'pages/team/erweima']],
    },
    { route: 'pages/team/erweima?inviteCode=K1', taps: [[text('保存')], [alt('关闭'), 'pages/index/index']] },
    {
      route: 'pages/paihangbang/paihangbang',
      taps: [[text('上周排行')], [text('下一页')], [alt('关闭'), 'pages/index/index']],
    },
  ],
  'the notices': [
    {
      route: 'pages/hint/hint',
      taps: [[text('下一页')], [text('上一页')], [alt('关闭'), 'pages/index/index']],
    },
    { route: 'pages/hint/hintDetails?id=1', taps: [[alt('关闭'), 'pages/index/index']] },
  ],
  'the personal centre, feedback, vouchers and wheat purchase': [
    {
      route: 'pages/personalCenter/personalCenter',
      taps: [
        [
          (screen) => screen.locator('.tile').filter({ hasText: '意见反馈' }),
          'pages/certification/certification',
        ],
      ],
    },
    {
      route: 'pages/certification/certification',
      taps: [[text('反馈回复')], [text('下一页')], [text('意见反馈')], [text('提交')]],
    },
    { route: 'pages/gwq/gwq', taps: [[text('下一页')], [text('前往Tavoro商城'), 'pages/tavMall/tavMall']] },
    // a screen without controls: the back key still pops it
    { route: 'pages/xiaomai/xiaomai', taps: [] },
  ],
  [MONEY]: [
    {
      route: 'pages/gaoliang/gaoliang',
      taps: [[text('下一页')], [text('使用记录')], [text('上一页')], [alt('关闭'), 'pages/index/index']],
    },
    { route: 'pages/xiaomai1/xiaomai1', taps: [[text('使用记录')], [alt('关闭'), 'pages/index/index']] },
    {
      route: 'pages/jijiu/jijiu',
      taps: [
        [text('全部')],
        [text('获取')],
        [text('收支明细')],
        [text('下一页')],
        [text('分享详情')],
        [text('兑换记录')],
        [text('统计')],
        [text('转出')],
        [text('确认转出')],
        [alt('关闭'), 'pages/index/index'],
      ],
    },
    {
      route: 'pages/ptb/ptb',
      taps: [
        [text('全部')],
        [text('获取')],
        [text('提币明细')],
        [text('下一页')],
        [text('购币')],
        [text('全部')],
        // the second code button: it sends nothing while the first one counts
        [text('获取')],
        [text('确认购买')],
        [text('购币明细')],
        [text('手续费分红')],
        [text('提币')],
        [text('确认转出')],
        [alt('关闭'), 'pages/index/index'],
      ],
    },
  ],
};

/**
 * A row in every record tab of the money screens: a point purchase (grain gifts), a brew (grain used), and
 * an exchange, a withdrawal and a coin purchase, each with a code of its own.
 */
async function moneyRecords(request: APIRequestContext, member: TestMember) {
  const session: Record<string, string> = {};
  const post = async (path: string, form: Record<string, string | number>) => {
    const answer = await (await request.post(path, { form: { ...session, ...form } })).json();
    expect(answer.code, `${path}: ${answer.msg}`).toBe(0);
    return answer;
  };
  const signedIn = await post('front/login', {
    name: member.phone,
    password: member.password,
    version: 'v0.2.1',
  });
  session.token = signedIn.obj.token;
  await post('front/exchange/voucherExchange', { quality: 10 });
  await post('front/wine/build', { type: 1, position: 1 });
  const trades = [
    ['front/exchange/baseExchange', { type: 1, quantity: 5, tradePwd: '654321' }],
    [
      'front/financial/apply',
      { currencyId: 4, memo: 1, quantity: 3, address: 'TQ7xAddress0001', tradePassword: '654321' },
    ],
    ['front/exchange/baseExchange', { type: 2, quantity: 10, tradePwd: '654321' }],
  ] as const;
  for (const [i, [path, form]] of trades.entries()) {
    await post('ajax/sendCode', { phoneEmail: member.phone, zone: 86 });
    await post(path, { ...form, code: await smsCode(request, member.phone, i + 1) });
  }
}

/** Records a family's screens need before they are shown. */
const RECORDS: Record<string, typeof moneyRecords> = { [MONEY]: moneyRecords };

/** Serves the answers through `answers.strange` while it is set, the service's own otherwise. */
async function strangeAnswers(page: Page) {
  const answers: { strange: Strange | null } = { strange: null };
  await page.route(/\/(front|search)\//, async (route) => {
    const answerOf = answers.strange;
    if (!answerOf || route.request().url().includes('/search/appVersion')) return route.continue();
    if (answerOf === 'abort') return route.abort();
    const response = await route.fetch();
    // pictures pass as they are
    if (!response.headers()['content-type']?.includes('json')) return route.fulfill({ response });
    const answer = answerOf((await response.json()) as Answer);
    await route.fulfill({ response, body: typeof answer === 'string' ? answer : JSON.stringify(answer) });
  });
  return answers;
}

/** Whole inside the screen and tapped within a short wait: a busy page or a covered control fails here. */
async function tap(control: Locator) {
  // handing a 32 MB answer through the test's route takes the test runner seconds on a busy machine
  await expect(control).toBeInViewport({ ratio: 1, timeout: 15_000 });
  // a toast takes the taps where it lies while it shows, and a late answer can bring one: the click
  // waits while something covers the control, so a toast elsewhere on the screen costs no wait
  await expect(async () => {
    // a try that landed but was answered late has taken a control that closes its screen away
    if ((await control.count()) === 0) return;
    await control.click({ timeout: 2000 });
  }).toPass({ timeout: 10_000 });
}

const onTop = (page: Page, route: string) =>
  expect(topPage(page)).toHaveAttribute('data-route', route.split('?')[0]);

for (const [family, visits] of Object.entries(FAMILIES)) {
  test(`with strange answers ${family} throw nothing and answer taps`, async ({ page, request }) => {
    test.setTimeout(300_000);
    const errors = pageErrors(page);
    const member = await freshMember(request);
    await RECORDS[family]?.(request, member);
    await signIn(page, member);
    const answers = await strangeAnswers(page);
    for (const [name, answer] of Object.entries(STRANGE)) {
      for (const visit of visits) {
        await test.step(`${name}: ${visit.route}`, async () => {
          answers.strange = null;
          await page.goto('./#/' + visit.route);
          answers.strange = answer;
          await page.reload();
          await onTop(page, visit.route);
          for (const [control, leadsTo] of visit.taps) {
            await tap(control(topPage(page)));
            if (leadsTo) await onTop(page, leadsTo);
          }
          if (!visit.taps.length) {
            await page.goBack();
            await onTop(page, 'pages/index/index');
          }
          expect(errors).toEqual([]);
        });
      }
    }
  });
}

test('more goods than the row holds scroll sideways, the first one whole in view', async ({
  page,
  request,
}) => {
  await signIn(page, await freshMember(request));
  (await strangeAnswers(page)).strange = STRANGE['a thousand rows'];
  await tap(topPage(page).getByText('商城', { exact: true }));
  await tap(topPage(page).getByText('商品列表', { exact: true }));
  const buy = topPage(page).locator('.goods-buy');
  await expect(buy).toHaveCount(1000);
  await tap(buy.first());
  await expect(topPage(page).getByPlaceholder('请输入购买数量')).toBeVisible();
});
