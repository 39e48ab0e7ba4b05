import { useSyncExternalStore } from 'react';
import { TarvikAppBar1 } from '../shell/TarvikAppBar1';
import { S } from '../l10n/S';

/** The to-do tab; its lists come with the to-do module. */
export default function BackLogTabar(_props: { callback: (count: number) => void }) {
  const s = useSyncExternalStore(S.subscribe, S.getSnapshot);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TarvikAppBar1 centerTitle={s.backlog} leftWidget={null} />
      <div style={{ flex: 1 }} />
    </div>
  );
}
