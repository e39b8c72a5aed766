import { ExportScreen } from '@/components/export/ExportScreen';

export default ExportScreen;
