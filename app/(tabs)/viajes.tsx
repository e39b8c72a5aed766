import { ViajesScreen } from '@/components/trips/ViajesScreen';

export default ViajesScreen;
