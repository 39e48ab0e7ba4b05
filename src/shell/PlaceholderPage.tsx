/*
 * Draws a full-height column with a title bar on top and a scrolling body that holds whatever
 * children the caller passes.
 */
import type { ReactNode } from 'react';
import { NavBar } from 'antd-mobile';
import { TarvikNativigator } from '../core/TarvikNativigator';
import { usePage } from '../platform/PageContext';
import { pageStack } from '../platform/PageStack';

/** A simple page frame for pages whose real screens come later. */
export function PlaceholderPage({ title, children }: { title: string; children?: ReactNode }) {
  const page = usePage();
  // The arrow is hidden for the first entry of the stack snapshot, which has no page below it, and
  // also when usePage gives no page.
  const canGoBack = !!page && pageStack.getSnapshot()[0]?.id !== page.id;
  return (
    <div
      className="tarvik-placeholder"
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <NavBar
        back={canGoBack ? '' : null}
        onBack={() => TarvikNativigator.boostPop()}
        style={{ background: '#fff', '--height': '44px' } as React.CSSProperties}
      >
        {title}
      </NavBar>
      <div style={{ flex: 1, overflow: 'auto', padding: 16, color: '#666', fontSize: 14 }}>
        {children}
      </div>
    </div>
  );
}
