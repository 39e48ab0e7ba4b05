import { vi } from 'vitest';

/** jsdom has no observer of sizes: pages and lists that measure themselves get one that never calls. */
export function stubResizeObserver() {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
}
