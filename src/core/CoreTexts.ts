// The ground services sit below the text layer, so the few texts they show and the language they
// send reach them from above, through the "texts" port.
import { Ports } from './Ports';

const KEYS = [
  'close',
  'load_failed',
  'network_connection_cancelled',
  'network_error',
  'no_corresponding_app_found',
  'reacquire',
  'the_network_acceptance_timeout_please_try_again',
  'the_network_is_not_available_please_check_the_network',
  'unable_to_connect_to_the_server_please_try_again',
  'write_may_be_done',
  'write_not_done',
  'write_not_sent',
  'write_state_unknown',
] as const;

export type CoreTextKey = (typeof KEYS)[number];
export type CoreTextTable = Readonly<Record<CoreTextKey, string>>;

export interface CoreTextSource {
  /** The active texts, read at each use so that a language change applies at once. */
  texts(): CoreTextTable;
  /** The active language code ("zh-CN"), sent to the server with each request. */
  languageCode(): string;
}

declare module './Ports' {
  interface PortMap {
    /** The text layer's lookup: the texts the ground services show, the language they send. */
    texts: CoreTextSource;
  }
}

export class CoreTexts {
  /** The keys the text layer must hold. */
  static readonly keys: readonly CoreTextKey[] = KEYS;

  static get current(): CoreTextTable {
    return Ports.get('texts').texts();
  }

  static languageCode(): string {
    return Ports.get('texts').languageCode();
  }
}
