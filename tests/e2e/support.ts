import { expect, test as base, type APIRequestContext, type Page } from '@playwright/test';

export { expect };

const VIOLATION = 'content-security-policy violation:';

/** Runs in every page before its own scripts: each refusal of the page's policy becomes a console line. */
function reportViolations(prefix: string) {
  document.addEventListener('securitypolicyviolation', (event) =>
    console.error(`${prefix} ${event.effectiveDirective} ${event.blockedURI}`),
  );
}

/**
 * Every test runs under the built page's content-security policy and fails when the policy refused
 * anything; `policyViolations` holds what it refused, for a test that provokes a refusal on purpose.
 */
export const test = base.extend<{ policyViolations: string[] }>({
  policyViolations: [
    async ({ context }, use) => {
      const violations: string[] = [];
      await context.addInitScript(reportViolations, VIOLATION);
      context.on('console', (message) => {
        if (message.text().startsWith(VIOLATION)) violations.push(message.text().slice(VIOLATION.length + 1));
      });
      await use(violations);
      expect(violations, 'refused by the content-security policy').toEqual([]);
    },
    { auto: true },
  ],
});

export const OTHER_VERSION_URL = `http://127.0.0.1:${Number(process.env.E2E_PORT ?? 8765) + 1}/`;

/** The stand-in service's seeded member. */
export const DEMO_MEMBER = { phone: '13800000000', password: 'demo1234' };

export interface TestMember {
  phone: string;
  password: string;
  inviteCode: string;
  demoInviteCode: string;
}

/** A member of its own for each test, so that tests running side by side do not meet. */
export async function freshMember(
  request: APIRequestContext,
  settings: Record<string, string> = {},
): Promise<TestMember> {
  const answer = await request.post('__test/member', { form: settings });
  expect(answer.ok()).toBeTruthy();
  return answer.json();
}

/** Lines that the stand-in service wrote (the SMS code lines among them). */
export async function serviceLines(request: APIRequestContext): Promise<string[]> {
  return (await (await request.get('__test/lines')).json()).lines;
}

/** The nth code (from 1) that the service wrote for the number, once it is there. */
export async function smsCode(request: APIRequestContext, phone: string, nth: number): Promise<string> {
  const prefix = `SMS code for ${phone}: `;
  let codes: string[] = [];
  await expect
    .poll(async () => {
      codes = (await serviceLines(request))
        .filter((l) => l.startsWith(prefix))
        .map((l) => l.slice(prefix.length));
      return codes.length;
    })
    .toBeGreaterThanOrEqual(nth);
  return codes[nth - 1];
}

/**
 * Opens the client signed out: the hub's first request answers -2 and pushes the sign-in screen, on
 * which the member signs in; the new hub is then on top.
 */
export async function signIn(page: Page, member: { phone: string; password: string }) {
  await page.goto('./');
  const screen = page.locator('.page:visible');
  await expect(screen).toHaveAttribute('data-route', 'pages/login/login');
  await page.waitForLoadState('networkidle');
  await screen.getByPlaceholder('请输入手机号').fill(member.phone);
  await screen.getByPlaceholder('请输入登录密码').fill(member.password);
  await screen.getByText('登录', { exact: true }).click();
  await expect(page.locator('.page:visible')).toHaveAttribute('data-route', 'pages/index/index');
}

/** The page on top of the stack. */
export const topPage = (page: Page) => page.locator('.page:visible');

/** A toast on show with exactly this text, or with a text that the pattern matches. */
export const toast = (page: Page, text: string | RegExp) =>
  page.locator('.van-toast').getByText(text, { exact: true });

/**
 * Errors the page threw, unhandled rejections among them, and those that Vue caught in a handler or a
 * redraw: it writes them to the console instead of throwing. A request that failed is not one of them.
 */
export function pageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(new Error(message.text()));
    }
  });
  return errors;
}
