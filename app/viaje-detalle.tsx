import { ViajeDetalleScreen } from '@/components/trips/ViajeDetalleScreen';

export default ViajeDetalleScreen;
