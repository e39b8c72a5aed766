import { UsuarioScreen } from '@/components/settings/UsuarioScreen';

export default UsuarioScreen;
