/**
 * Picture references that may go into an image's address: web addresses, the app's own assets
 * and inline pictures. Anything else (script addresses, local files, other schemes) is refused.
 */
export type PictureSource = { origin: 'network' | 'asset' | 'inline'; reference: string };

export function pictureSource(reference: unknown): PictureSource | null {
  if (typeof reference !== 'string') return null;
  const r = reference.trim();
  if (/^https?:\/\//i.test(r)) return { origin: 'network', reference: r };
  if (r.startsWith('images/') && !r.split('/').includes('..'))
    return { origin: 'asset', reference: r };
  if (/^data:image\/[a-z0-9.+-]+[;,]/i.test(r)) return { origin: 'inline', reference: r };
  return null;
}
