import { describe, expect, it } from 'vitest';
import { TestApp } from '../support/harness';
import { resolveRoute } from '@/runtime/location';

describe('relative routes', () => {
  it.each([
    ['../login/login', 'pages/index/index', 'pages/login/login', {}],
    ['./register', 'pages/login/login', 'pages/login/register', {}],
    ['../mall/mall?=&value1=&value2=&value3=', 'pages/index/index', 'pages/mall/mall', { value1: '', value2: '', value3: '' }],
    ['./zj?type=1&position=3&ver=1', 'pages/small/small', 'pages/small/zj', { type: '1', position: '3', ver: '1' }],
    ['/pages/home/home', 'pages/login/login', 'pages/home/home', {}],
  ])('%s from %s', (url, from, route, query) => {
    expect(resolveRoute(url, from)).toEqual({ route, query });
  });
});

describe('page stack', () => {
  it('pushes new pages, pops n and shows the page below again', async () => {
    const app = new TestApp();
    await app.open('pages/index/index');
    await app.open('pages/home/home');
    await app.open('pages/home/home');
    expect(app.routes).toEqual(['pages/index/index', 'pages/home/home', 'pages/home/home']);
    expect(app.stack.entries[1].page).not.toBe(app.stack.entries[2].page);
    app.stack.pop(2);
    await app.settle();
    expect(app.routes).toEqual(['pages/index/index']);
  });

  it('the back key pops one page and on the last page leaves as the platform does', async () => {
    const app = new TestApp();
    await app.open('pages/index/index');
    await app.open('pages/home/home');
    app.platform.pressBack();
    await app.settle();
    expect(app.routes).toEqual(['pages/index/index']);
    app.platform.pressBack();
    await app.settle();
    expect(app.routes).toEqual(['pages/index/index']);
    expect(app.platform.quitCount).toBe(1);
  });
});
