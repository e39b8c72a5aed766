import { ExportarScreen } from '@/components/export/ExportScreen';

export default ExportarScreen;
