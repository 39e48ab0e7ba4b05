/*
 * Draws the default icon until the wanted picture has loaded, and stays with it when the reference
 * yields no source or the load fails. The real image is mounted hidden next to the icon, so its
 * own load and error events decide which of the two is seen.
 */
import { useState, type CSSProperties } from 'react';
import { asset } from '../../core/asset';
import { pictureSource } from '../base/media/PictureRef';

export const PLACEHOLDER = 'images/resv2/svg/icon_placeholder.svg';

/** A picture from a safe reference; the default icon stands in while loading and on failure. */
export function OptionPicture({
  reference,
  style,
  alt = '',
}: {
  reference: unknown;
  style?: CSSProperties;
  alt?: string;
}) {
  const source = pictureSource(reference);
  // Both states hold the reference they were reported for instead of a flag. When `reference`
  // changes, neither matches any more, so the new picture starts as not failed and not loaded
  // without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const fallback = <img src={asset(PLACEHOLDER)} alt={alt} style={style} data-fallback="" />;
  if (!source || failed === source.reference) return fallback;
  const src = source.origin === 'asset' ? asset(source.reference) : source.reference;
  const ready = loaded === source.reference;
  return (
    <>
      {!ready && fallback}
      <img
        src={src}
        alt={alt}
        style={ready ? style : { ...style, display: 'none' }}
        data-origin={source.origin}
        onLoad={() => setLoaded(source.reference)}
        onError={() => setFailed(source.reference)}
      />
    </>
  );
}
