// The ground services sit below the text layer, so the few texts they show and the language they
// send reach them from above: start-up hands in the text layer's lookup.

const KEYS = [
  'network_connection_cancelled',
  'network_error',
  'no_corresponding_app_found',
  'the_network_acceptance_timeout_please_try_again',
  'the_network_is_not_available_please_check_the_network',
  'unable_to_connect_to_the_server_please_try_again',
] as const;

export type CoreTextKey = (typeof KEYS)[number];
export type CoreTextTable = Readonly<Record<CoreTextKey, string>>;

export interface CoreTextSource {
  /** The active texts, read at each use so that a language change applies at once. */
  texts(): CoreTextTable;
  /** The active language code ("zh-CN"), sent to the server with each request. */
  languageCode(): string;
}

// Until start-up hands in the text layer, a text is its own key.
const keysOnly: CoreTextSource = {
  texts: () => Object.fromEntries(KEYS.map((k) => [k, k])) as unknown as CoreTextTable,
  languageCode: () => 'zh-CN',
};

let source: CoreTextSource = keysOnly;

export class CoreTexts {
  static setSource(s: CoreTextSource) {
    source = s;
  }

  static get current(): CoreTextTable {
    return source.texts();
  }

  static languageCode(): string {
    return source.languageCode();
  }
}
