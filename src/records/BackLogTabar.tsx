import { useSyncExternalStore } from 'react';
import { NavBar } from 'antd-mobile';
import { S } from '../l10n/S';

/** The to-do tab; its lists come with the to-do module. */
export default function BackLogTabar(_props: { callback: (count: number) => void }) {
  const s = useSyncExternalStore(S.subscribe, S.getSnapshot);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <NavBar back={null} style={{ background: '#fff', '--height': '44px' } as React.CSSProperties}>
        {s.backlog}
      </NavBar>
      <div style={{ flex: 1 }} />
    </div>
  );
}
