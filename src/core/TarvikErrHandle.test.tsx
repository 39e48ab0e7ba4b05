/*
 * Renders a throwing component inside ViewBoundary and checks that the error reaches the replaced
 * handler once while its sibling stays on the page.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { TarvikErrHandle, ViewBoundary } from './TarvikErrHandle';

function Broken(): never {
  throw new Error('bad field');
}

describe('a failing view', () => {
  it('renders nothing, reports once, and the rest of the page stays', () => {
    const seen: unknown[] = [];
    TarvikErrHandle.setHandler((e) => seen.push(e));
    // React logs caught render errors to the console itself; the finally block brings the real
    // console.error back even if rendering throws.
    const quiet = console.error;
    console.error = () => {};
    try {
      render(
        <div>
          <ViewBoundary>
            <Broken />
          </ViewBoundary>
          <button>still here</button>
        </div>,
      );
    } finally {
      console.error = quiet;
    }
    expect(screen.getByRole('button', { name: 'still here' })).toBeInTheDocument();
    expect(seen).toHaveLength(1);
    expect(String(seen[0])).toContain('bad field');
  });
});
