import { useLocalSearchParams } from 'expo-router';

import { DirectPathBack } from '@/components/editor/DirectPathBack';
import { EditarJornadaScreen } from '@/components/editor/EditarJornadaScreen';

export default function EditarJornadaRoute() {
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  return (
    <>
      <DirectPathBack fallback="/historial" />
      <EditarJornadaScreen id={typeof id === 'string' ? id : ''} />
    </>
  );
}
