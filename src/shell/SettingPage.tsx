import { PlaceholderPage } from './PlaceholderPage';

export default function SettingPage() {
  return <PlaceholderPage title="Settings" />;
}
