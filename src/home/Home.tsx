import { PlaceholderPage } from '../shell/PlaceholderPage';

export default function Home({ name }: { isRoot: boolean; name?: string; children?: unknown }) {
  return <PlaceholderPage title={name ?? ''} />;
}
