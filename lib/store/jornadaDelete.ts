import { updateCompensaciones } from './compensaciones';
import { updateJornadas } from './jornadasStore';

/** Deletes a shift and every compensation it created. An unknown id rewrites both lists unchanged. */
export async function eliminarJornada(id: string): Promise<void> {
  await updateJornadas((list) => list.filter((j) => j.id !== id));
  await updateCompensaciones((list) => list.filter((c) => c.jornadaId !== id));
}
