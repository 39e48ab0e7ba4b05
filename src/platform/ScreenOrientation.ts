// The screen's orientation by the names the host and the browser take. The app stands in portrait
// from its start on (the full-page table and the handwriting pad turn it while they are open,
// `FullScreen.ts`); this small module is all the entry carries of it.
import { hostBridge, type HostBridge } from './HostBridge';

export type ScreenOrientation_ = 'portrait' | 'landscape';

export type Lockable = {
  lock?: (o: string) => Promise<void>;
  unlock?: () => void;
};

export const hostOrientation: Record<ScreenOrientation_, string> = {
  portrait: 'portraitUp',
  landscape: 'landscapeRight',
};
export const browserOrientation: Record<ScreenOrientation_, string> = {
  portrait: 'portrait-primary',
  landscape: 'landscape-primary',
};

/** Locks the screen to portrait: the host's, or the browser's where it allows (a refusal is fine). */
export function lockPortrait(
  host: HostBridge = hostBridge(),
  orientation: Lockable | undefined = (screen as unknown as { orientation?: Lockable }).orientation,
): void {
  const lock = host.embedded
    ? () => host.call('orientation.lock', { orientation: hostOrientation.portrait })
    : () => orientation?.lock?.(browserOrientation.portrait);
  // asked at once, in start-up's order; a lock that throws or is refused leaves the screen as it is
  try {
    void Promise.resolve(lock()).catch(() => undefined);
  } catch {
    // no orientation control here
  }
}
