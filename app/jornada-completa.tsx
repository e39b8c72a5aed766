import { DirectPathBack } from '@/components/editor/DirectPathBack';
import { JornadaCompletaScreen } from '@/components/editor/JornadaCompletaScreen';

export default function JornadaCompletaRoute() {
  return (
    <>
      <DirectPathBack fallback="/" />
      <JornadaCompletaScreen />
    </>
  );
}
