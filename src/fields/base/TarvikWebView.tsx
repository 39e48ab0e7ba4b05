/*
 * Shows the shared placeholder page; a title that isn't text becomes empty.
 */
import { PlaceholderPage } from '../../shell/PlaceholderPage';

export default function TarvikWebView({ args }: { args: Record<string, unknown> }) {
  return <PlaceholderPage title={typeof args.title === 'string' ? args.title : ''} />;
}
