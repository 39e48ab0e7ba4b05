/*
 * Draws a placeholder page and reads none of the arguments passed in.
 */
import { PlaceholderPage } from '../shell/PlaceholderPage';

export default function TarvikDetailPage(_props: {
  arguments: Record<string, unknown> | undefined | null;
}) {
  return <PlaceholderPage title="" />;
}
