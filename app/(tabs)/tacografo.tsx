import { TacografoScreen } from '@/components/tachograph/TacografoScreen';

export default function Screen() {
  return <TacografoScreen />;
}
