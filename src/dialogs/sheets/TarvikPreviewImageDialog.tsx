import { ImageViewer } from 'antd-mobile';
import type { PageHandle } from '../../platform/PageStack';
import { TarvikAppBar1 } from '../../core/TarvikAppBar1';
import { DialogRoute } from '../DialogRoute';
import '../dialogs.css';

/**
 * Where a picture address loads from: network addresses as they are (http and https only),
 * anything else from the app's own files. Leading slashes are dropped so an asset name can never
 * turn into another host.
 */
export function previewSource(address: string): string {
  if (/^https?:\/\//i.test(address)) return address;
  const base = import.meta.env?.BASE_URL ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${address.replace(/^[/\\]+/, '')}`;
}

export class TarvikPreviewImageDialog {
  /**
   * A full-screen page with one zoomable picture (raster or SVG, both as an image, never
   * inlined). Does nothing for an empty address. Resolves when the page is closed.
   */
  static previewImage(page: PageHandle | null | undefined, address: string | null | undefined) {
    if (!address) return Promise.resolve(undefined);
    const src = previewSource(address);
    const stack = DialogRoute.stack;
    if (page && !stack.contains(page)) return Promise.resolve(undefined);
    return stack.push<undefined>(
      () => (
        <div
          style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
        >
          <TarvikAppBar1 leftButtonClick={() => stack.pop()} />
          <ImageViewer
            image={src}
            visible
            getContainer={null}
            maxZoom="auto"
            classNames={{ mask: 'tarvik-preview-mask' }}
          />
        </div>
      ),
      { name: 'previewImage', kind: 'fullscreenDialog' },
    );
  }
}
