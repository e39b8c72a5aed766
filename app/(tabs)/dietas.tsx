export { DietasScreen as default } from '@/components/allowances/DietasScreen';
