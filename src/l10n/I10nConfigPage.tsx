/*
 * Shows the shared placeholder page under the title "Language", taking no props.
 */
import { PlaceholderPage } from '../shell/PlaceholderPage';

export default function I10nConfigPage() {
  return <PlaceholderPage title="Language" />;
}
