// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import Shell from '@/runtime/Shell.vue';
import { TestApp } from '../support/harness';

afterEach(() => vi.unstubAllGlobals());

describe('the stage', () => {
  // The rows fit the height divided by 375, but at least 1: 750 gives 2, 390 gives 1.04, and 300
  // would give 0.8 but stays 1.
  it.each([
    [1334, 750, 'scale(2)'],
    [844, 390, 'scale(1.04)'],
    [600, 300, 'scale(1)'],
  ])('in a %i x %i window is drawn at its scale from the first render: %s', (width, height, transform) => {
    // Stubbed before the mount, because the first render already needs the size.
    vi.stubGlobal('innerWidth', width);
    vi.stubGlobal('innerHeight', height);
    const view = mount(Shell, { props: { stack: new TestApp().stack } });
    expect((view.element as HTMLElement).style.transform).toBe(transform);
  });
});
