// Kept free of imports: the Base64 worker uses it, and a worker has no page to draw on.

/** Base64 text as it stands in a form body: only its three signs "+", "/" and "=" need escaping. */
export function formEscapeBase64(base64: string): string {
  return base64.split('+').join('%2B').split('/').join('%2F').split('=').join('%3D');
}
