import { PlaceholderPage } from './PlaceholderPage';

export default function CustomerCode() {
  return <PlaceholderPage title="Customer code" />;
}
