import { PlaceholderPage } from '../shell/PlaceholderPage';

export default function TarvikLis(_props: { params: Record<string, unknown> }) {
  return <PlaceholderPage title="" />;
}
