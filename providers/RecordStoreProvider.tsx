export { RecordStoreProvider } from '@/hooks/store/RecordStoreProvider';
