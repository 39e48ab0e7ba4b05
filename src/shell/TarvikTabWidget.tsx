import { PlaceholderPage } from './PlaceholderPage';

export default function TarvikTabWidget() {
  return <PlaceholderPage title="Tarvik" />;
}
