import { Text, View } from 'react-native';

import type { ContentKind } from '@/hooks/admin/composer';

import { adminText, FilterPill, Label } from './kit';

const HINTS: Record<ContentKind, string> = {
  survey: 'La encuesta aparecerá en una ventana con sus preguntas y respuestas.',
  form: 'El formulario aparecerá en una ventana y recogerá las respuestas.',
  none: 'Envía un mensaje a los usuarios con botones de enlace opcionales.',
};

export function AdminNotificationContentKindSelector({ value, onChange }: { value: ContentKind; onChange: (v: ContentKind) => void }) {
  return (
    <View>
      <Label>¿Qué quieres enviar?</Label>
      <View style={{ flexDirection: 'row', flexWrap: 'wrap', gap: 8 }}>
        {([['none', 'Aviso'], ['survey', 'Encuesta'], ['form', 'Formulario']] as const).map(([v, label]) => (
          <FilterPill key={v} label={label} active={value === v} onPress={() => onChange(v)} />
        ))}
      </View>
      <Text style={[adminText.muted, { marginTop: 8 }]}>{HINTS[value]}</Text>
    </View>
  );
}
