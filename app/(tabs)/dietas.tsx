import { TabScreenPlaceholder } from '@/components/shell/TabScreenPlaceholder';
import { useI18n } from '@/providers/I18nProvider';

export default function Screen() {
  const { t } = useI18n();
  return <TabScreenPlaceholder title={t('tabs.dietas')} testID="screen-dietas" backdrop={true} />;
}
