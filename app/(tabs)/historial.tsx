import { HistorialScreen } from '@/components/history/HistoryScreen';

export default HistorialScreen;
