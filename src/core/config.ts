// Public half of the stand-in server's login key pair; deployments set their server's key.
const standInLoginPublicKey =
  '-----BEGIN PUBLIC KEY-----\n' +
  'MIGfMA0GCSqGSIb3DQEBAQUAA4GNADCBiQKBgQDQxAE6mRMVvkRMVw1pAKoxOt1I\n' +
  'eznHOb0hL08WNCTdbMKxoo8sgZuo2L6SPNyJm85FnPEPCBRIltEoENESp/joFuy1\n' +
  'HErB3gHz0Y9qWmmUOglfaVrWls5Ee9wm2M74nFZLepep1iVAcM+fgS8CpXFxeoee\n' +
  '8C0jmQGppmjFuhKNHQIDAQAB\n' +
  '-----END PUBLIC KEY-----';

// Build settings. Each can be set at build time through the matching VITE_ variable.
const env = import.meta.env ?? {};

export const BuildConfig = {
  /** Server base address used until the preference store has loaded. */
  defaultServerAddress: (env.VITE_DEFAULT_SERVER as string | undefined) ?? '',
  /** Service that turns a customer code into a server address. */
  serverInfoServiceAddress: (env.VITE_SERVER_INFO_SERVICE as string | undefined) ?? '',
  /** Four-digit code the login page sends to the server-information service when it first opens. */
  probeCustomerCode: (env.VITE_PROBE_CUSTOMER_CODE as string | undefined) ?? '0000',
  /** PEM public key of the login encryption (PKCS#1 v1.5). */
  rsaPublicKey: (env.VITE_RSA_PUBLIC_KEY as string | undefined) ?? standInLoginPublicKey,
  /** PEM public key of the signers' password check; the login key unless set. */
  checkPasswordPublicKey:
    (env.VITE_CHECK_PASSWORD_PUBLIC_KEY as string | undefined) ??
    (env.VITE_RSA_PUBLIC_KEY as string | undefined) ??
    standInLoginPublicKey,
  // VITE_STANDALONE is read by the host bridge, below these settings.
  /** App key of the push service, handed to the host. */
  pushAppKey: (env.VITE_PUSH_APP_KEY as string | undefined) ?? '',
  /** Call token of the common file server (multipart and Base64 uploads). */
  fileServerCallToken:
    (env.VITE_FILE_SERVER_CALL_TOKEN as string | undefined) ?? 'd41f0e7ab2c85390f6e1a7d4c0b92e5f',
  /** Customer code sent with multipart uploads to the file server. */
  fileUploadCustomerCode: (env.VITE_FILE_UPLOAD_CUSTOMER_CODE as string | undefined) ?? 'tarvik',
  /** Customer code sent with Base64 uploads. */
  base64UploadCustomerCode: (env.VITE_BASE64_UPLOAD_CUSTOMER_CODE as string | undefined) ?? '99',
  /** Package identifier of the stand-alone app, compared with the host's package. */
  ownPackageId: (env.VITE_OWN_PACKAGE_ID as string | undefined) ?? 'com.tarvik.mobile',
  /** Server address of the one installation whose device list has its own path (empty: none). */
  deviceListV2Host: (env.VITE_DEVICE_LIST_V2_HOST as string | undefined) ?? '',
  /** The server honours an "Idempotency-Key" header on creates (another origin pays a preflight). */
  idempotencyKeys: (env.VITE_IDEMPOTENCY_KEYS as string | undefined) === 'true',
  /** Shown by the login and settings pages and sent with every request. */
  appVersion: 'V2.2.2-2023062000',
  /** Id of this client build; the build writes the same id to "version.json". */
  buildId: (env.VITE_BUILD_ID as string | undefined) ?? 'dev',
  production: Boolean(env.PROD),
};
