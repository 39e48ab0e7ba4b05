import { useState, type CSSProperties } from 'react';
import { TarvikDataHandle } from './TarvikDataHandle';
import { TarvikViewHelpers, type IconSource } from './TarvikViewHelpers';
import { asset } from '../core/asset';

/** How a picture fills its box. */
export type IconFit =
  'fill' | 'contain' | 'cover' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

export interface IconWithUrlOptions {
  /** Asset path of the picture shown while an SVG loads and when loading fails. */
  defaultIconSrc?: string | null;
  fit?: IconFit | null;
  /** Height, and width when `width` is absent. */
  size?: number | null;
  width?: number | null;
}

export interface IconWithUrlProps extends IconWithUrlOptions {
  reference?: string | null;
}

const objectFit: Record<IconFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'cover',
  fitHeight: 'cover',
  none: 'none',
  scaleDown: 'scale-down',
};

function boxStyle(o: IconWithUrlOptions): CSSProperties {
  const width = o.width ?? o.size;
  return {
    width: width ?? undefined,
    height: o.size ?? undefined,
    objectFit: objectFit[o.fit ?? 'fill'],
    display: 'block',
    flex: 'none',
  };
}

function addressOf(source: IconSource): string {
  return source.origin === 'asset' ? asset(source.reference) : source.reference;
}

function Picture(props: {
  source: IconSource;
  fallback: JSX.Element | null;
  style: CSSProperties;
}) {
  const { source, fallback, style } = props;
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return fallback;
  const waiting = source.svg && state === 'loading';
  // Pictures always go through <img>, SVG included, so server content never becomes page markup.
  return (
    <>
      {waiting && fallback}
      <img
        key="picture"
        src={addressOf(source)}
        alt=""
        style={waiting ? { ...style, display: 'none' } : style}
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        data-origin={source.origin}
      />
    </>
  );
}

/**
 * A picture from the network, the app's assets or a local file, with a fallback asset shown
 * while an SVG loads and when loading fails. Nothing at all when there is neither.
 */
export function IconWithUrl(props: IconWithUrlProps) {
  const { reference, defaultIconSrc } = props;
  if (TarvikDataHandle.isInvalid(reference) && TarvikDataHandle.isInvalid(defaultIconSrc))
    return null;
  const style = boxStyle(props);
  const fallback = TarvikDataHandle.isValid(defaultIconSrc) ? (
    <img src={asset(defaultIconSrc!)} alt="" style={style} data-fallback="" />
  ) : null;
  const source = TarvikViewHelpers.iconSource(reference);
  if (source == null) return fallback;
  return <Picture key={source.reference} source={source} fallback={fallback} style={style} />;
}

/** The picture view of a reference (see `IconWithUrl`). */
export function iconWithUrl(
  reference: string | null | undefined,
  options: IconWithUrlOptions = {},
) {
  return <IconWithUrl reference={reference} {...options} />;
}
