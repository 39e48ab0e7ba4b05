import type { TarvikLCConfigBean } from '../model/TarvikLCConfigBean';
import type { TarvikFieldPage } from './base/TarvikFieldPage';

/** Every field view takes its field object and, on a form, the form page. */
export interface TarvikFieldViewProps {
  field: TarvikLCConfigBean;
  page?: TarvikFieldPage | null;
}
