import { PlanesScreen } from '@/components/placeholders/PlanesScreen';

export default PlanesScreen;
