import { ImportScreen } from '@/components/import/ImportScreen';

export default function ImportarScreen() {
  return <ImportScreen />;
}
