// Build settings. Each can be set at build time through the matching VITE_ variable.
const env = import.meta.env ?? {};

export const BuildConfig = {
  /** Server base address used until the preference store has loaded. */
  defaultServerAddress: (env.VITE_DEFAULT_SERVER as string | undefined) ?? '',
  /** Service that turns a customer code into a server address. */
  serverInfoServiceAddress: (env.VITE_SERVER_INFO_SERVICE as string | undefined) ?? '',
  /** PEM public key of the login encryption (PKCS#1 v1.5). */
  rsaPublicKey: (env.VITE_RSA_PUBLIC_KEY as string | undefined) ?? '',
  /** "true": the client is its own app; "false": part of a host app; "auto": stand-alone when no host answers. */
  standalone: ((env.VITE_STANDALONE as string | undefined) ?? 'auto') as 'auto' | 'true' | 'false',
  /** App key of the push service, handed to the host. */
  pushAppKey: (env.VITE_PUSH_APP_KEY as string | undefined) ?? '',
  /** Shown by the login and settings pages and sent with every request. */
  appVersion: 'V2.2.2-2023062000',
  production: Boolean(env.PROD),
};
