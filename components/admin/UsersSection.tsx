import Ionicons from '@/components/ui/iconSets/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { adminPalette } from '@/constants/adminPalette';
import { formatIsoToLocal } from '@/hooks/admin/composer';
import { storeDraftForUser } from '@/hooks/admin/composerDraft';
import {
  REMINDER_PRESET,
  UPDATE_PRESET,
  USER_FILTERS,
  USER_SORTS,
  filterLabel,
  jornadaText,
  notificationsOn,
  versionBadge,
  type AdminUserRow,
  type ComposerPreset,
} from '@/hooks/admin/sectionRules';
import { useAdminUsers } from '@/hooks/admin/useAdminUsers';
import type { AdminToastTone } from '@/hooks/admin/useAdminToast';
import { useCopyText } from '@/hooks/admin/useCopyText';

import { adminText, Badge, EmptyCard, FilterPill, IconButton, InlineButton, SkeletonBlock, SurfaceCard } from './kit';
import { InfoLine, SearchField } from './pieces';
import { NARROW_BELOW, WIDE_FROM, type AdminSection } from './sectionLayout';

const SEARCH_PLACEHOLDER = 'Buscar por email, nombre o user_id';

/** The users section: search, filters, sort, the pages of users, their detail dialog and the narrow filter sheet. */
export function UsersSection({ showToast, openSection }: { showToast: (tone: AdminToastTone, text: string) => void; openSection: (s: AdminSection) => void }) {
  const { width } = useWindowDimensions();
  const narrow = width < NARROW_BELOW;
  const wide = width >= WIDE_FROM;
  const u = useAdminUsers(true);
  const copy = useCopyText();
  const firstLoad = u.loading && u.rows.length === 0;

  const openComposerForUser = (user: AdminUserRow, preset?: ComposerPreset) => {
    storeDraftForUser(user, preset);
    openSection('notifications');
  };
  const fromDialog = (preset?: ComposerPreset) => {
    const user = u.detailUser;
    if (!user?.user_id) return;
    openComposerForUser(user, preset);
    u.closeDetail();
  };
  const copyId = async () => {
    const id = u.detailUser?.user_id;
    if (!id) return;
    const copied = await copy(id);
    showToast('info', copied ? `user_id copiado: ${id}` : id);
  };

  return (
    <View style={{ gap: 16 }}>
      {narrow ? (
        <View style={{ gap: 10 }}>
          <SearchField value={u.search} onChangeText={u.setSearch} placeholder={SEARCH_PLACEHOLDER} />
          <View style={{ flexDirection: 'row', gap: 10, alignItems: 'center' }}>
            <InlineButton label="Filtrar" icon="filter" onPress={u.openSheet} style={{ flex: 1 }} />
            <IconButton icon="refresh" accessibilityLabel="Recargar" disabled={firstLoad} onPress={() => void u.firstPage()} />
          </View>
          {u.filter !== 'all' ? <Text style={adminText.muted}>Filtro: {filterLabel(u.filter)}</Text> : null}
        </View>
      ) : (
        <SurfaceCard
          title="Usuarios"
          description="Busca, filtra y actúa sobre usuarios concretos sin salir del panel."
          right={<InlineButton label="Recargar" icon="refresh" loading={firstLoad} onPress={() => void u.firstPage()} />}
        >
          <View style={{ gap: 12 }}>
            <SearchField value={u.search} onChangeText={u.setSearch} placeholder={SEARCH_PLACEHOLDER} />
            <View style={s.pills}>
              {USER_FILTERS.map((f) => (
                <FilterPill key={f.value} label={f.label} active={u.filter === f.value} onPress={() => u.applyFilter(f.value)} />
              ))}
            </View>
            <View style={s.pills}>
              {USER_SORTS.map((o) => (
                <FilterPill key={o.value} label={o.label} icon="swap-vertical" active={u.sort === o.value} onPress={() => u.applySort(o.value)} />
              ))}
            </View>
            <Text style={adminText.muted}>Cargados: {u.loadedCount}</Text>
          </View>
        </SurfaceCard>
      )}

      {u.error ? (
        <EmptyCard title="No se pudieron cargar los usuarios" body={u.error} action={<InlineButton label="Reintentar" onPress={() => void u.firstPage()} style={{ alignSelf: 'flex-start' }} />} />
      ) : null}
      {!u.loading && u.rows.length === 0 && !u.error ? (
        <EmptyCard title="No hay usuarios" body={narrow ? 'Prueba otro filtro.' : 'Prueba con otro filtro, cambia el texto de búsqueda o recarga la lista.'} />
      ) : null}
      {firstLoad ? (
        <View style={s.grid}>
          {Array.from({ length: wide ? 4 : 3 }, (_, i) => (
            <SkeletonBlock key={i} height={160} style={{ flexGrow: 1, flexBasis: wide ? 320 : 220 }} />
          ))}
        </View>
      ) : (
        <View style={s.grid}>
          {u.rows.map((row) => (
            <UserCard key={row.user_id} user={row} onSend={() => openComposerForUser(row)} onDetail={() => u.openDetail(row)} />
          ))}
        </View>
      )}
      {u.rows.length > 0 ? <InlineButton label={u.loading ? 'Cargando...' : 'Cargar más'} loading={u.loading} onPress={() => void u.loadMore()} style={{ alignSelf: 'center' }} /> : null}

      <UserDetailDialog
        user={u.detailOpen ? u.detailUser : null}
        onClose={u.closeDetail}
        onCopy={() => void copyId()}
        onSend={() => fromDialog()}
        onReminder={() => fromDialog(REMINDER_PRESET)}
        onUpdateNotice={() => fromDialog(UPDATE_PRESET)}
      />
      <FilterSheet open={u.sheetOpen} marked={u.sheetFilter} onMark={u.markSheetFilter} onCancel={u.closeSheet} onApply={u.applySheet} />
    </View>
  );
}

function displayName(user: AdminUserRow, fallback: string): string {
  return user.display_name || user.email || fallback;
}

function UserCard({ user, onSend, onDetail }: { user: AdminUserRow; onSend: () => void; onDetail: () => void }) {
  const badge = versionBadge(user.is_updated);
  const on = notificationsOn(user);
  return (
    <SurfaceCard style={{ flexGrow: 1, flexBasis: 300 }}>
      <View testID={`admin-user-${user.user_id}`} style={{ gap: 12 }}>
        <View style={{ flexDirection: 'row', gap: 10, alignItems: 'flex-start' }}>
          <View style={{ flex: 1 }}>
            <Text style={adminText.strong}>{displayName(user, 'Usuario sin nombre')}</Text>
            <Text style={adminText.muted}>{user.email || user.user_id}</Text>
          </View>
          <Badge label={badge.label} tone={badge.tone} />
        </View>
        <View style={s.infoGrid}>
          <InfoLine label="Plataforma" value={user.platform || 'Sin dato'} icon={user.platform === 'ios' ? 'logo-apple' : 'phone-portrait-outline'} />
          <InfoLine label="Versión" value={user.app_version || 'Sin dato'} icon="git-branch-outline" />
          <InfoLine label="Última conexión" value={formatIsoToLocal(user.last_seen_at)} icon="time-outline" />
          <InfoLine label="Jornada" value={jornadaText(user.days_since_last_jornada)} icon="car-outline" />
        </View>
        <View style={s.pills}>
          <Badge label={on ? 'Notificaciones activadas' : 'Notificaciones desactivadas'} tone={on ? 'success' : 'warning'} />
          <Badge label={user.has_push_token ? 'Con push token' : 'Sin push token'} tone={user.has_push_token ? 'info' : 'default'} />
        </View>
        <View style={s.pills}>
          <InlineButton label="Enviar notificación" tone="primary" icon="send" onPress={onSend} />
          <InlineButton label="Ver detalle" icon="eye-outline" onPress={onDetail} />
        </View>
      </View>
    </SurfaceCard>
  );
}

function UserDetailDialog(props: {
  user: AdminUserRow | null;
  onClose: () => void;
  onCopy: () => void;
  onSend: () => void;
  onReminder: () => void;
  onUpdateNotice: () => void;
}) {
  const [fade] = useState(() => new Animated.Value(0));
  const open = props.user !== null;
  useEffect(() => {
    if (open) {
      fade.setValue(0);
      Animated.timing(fade, { toValue: 1, duration: 180, useNativeDriver: false }).start();
    }
  }, [open, fade]);
  const user = props.user;
  const badge = versionBadge(user?.is_updated);
  const on = user ? notificationsOn(user) : true;
  return (
    <Modal visible={open} transparent animationType="none" onRequestClose={props.onClose}>
      <Animated.View style={[s.backdrop, s.center, { opacity: fade }]}>
        {user ? (
          <SurfaceCard title="Detalle de usuario" description="Ficha rápida para actuar sin perder el contexto." style={s.dialog}>
            <View style={{ gap: 12 }}>
              <View style={{ flexDirection: 'row', gap: 10 }}>
                <View style={{ flex: 1 }}>
                  <Text style={adminText.strong}>{displayName(user, 'Usuario')}</Text>
                  <Text style={adminText.muted}>{user.email || 'Sin email'}</Text>
                </View>
                <Badge label={badge.label} tone={badge.tone} />
              </View>
              <View style={s.infoGrid}>
                <InfoLine label="user_id" value={user.user_id || 'Sin dato'} icon="key-outline" />
                <InfoLine label="Plataforma" value={user.platform || 'Sin dato'} icon={user.platform === 'ios' ? 'logo-apple' : 'phone-portrait-outline'} />
                <InfoLine label="Versión instalada" value={user.app_version || 'Sin dato'} icon="git-branch-outline" />
                <InfoLine label="Última versión" value={user.latest_version || 'Sin dato'} icon="arrow-up-circle-outline" />
                <InfoLine label="Última jornada" value={formatIsoToLocal(user.last_jornada_at)} icon="car-outline" />
                <InfoLine label="Última actividad" value={formatIsoToLocal(user.last_seen_at)} icon="time-outline" />
              </View>
              <View style={s.pills}>
                <Badge label={on ? 'Notificaciones sí' : 'Notificaciones no'} tone={on ? 'success' : 'warning'} />
                <Badge label={user.has_push_token ? 'Push token sí' : 'Push token no'} tone={user.has_push_token ? 'info' : 'default'} />
              </View>
              <View style={s.pills}>
                <InlineButton label="Copiar user_id" icon="copy-outline" onPress={props.onCopy} />
                <InlineButton label="Enviar notificación" tone="primary" icon="send" onPress={props.onSend} />
                <InlineButton label="Recordatorio jornada" icon="alarm-outline" onPress={props.onReminder} />
                <InlineButton label="Aviso de actualización" icon="arrow-up-circle-outline" onPress={props.onUpdateNotice} />
                <InlineButton label="Cerrar" tone="ghost" onPress={props.onClose} />
              </View>
            </View>
          </SurfaceCard>
        ) : null}
      </Animated.View>
    </Modal>
  );
}

function FilterSheet(props: { open: boolean; marked: string; onMark: (f: (typeof USER_FILTERS)[number]['value']) => void; onCancel: () => void; onApply: () => void }) {
  return (
    <Modal visible={props.open} transparent animationType="slide" onRequestClose={props.onCancel}>
      <View style={s.backdrop}>
        <Pressable accessibilityLabel="Cerrar filtros" style={{ flex: 1 }} onPress={props.onCancel} />
        <View style={s.sheet}>
          <View style={s.handle} />
          <Text style={[adminText.strong, { fontSize: 18, marginBottom: 8 }]}>Filtrar</Text>
          {USER_FILTERS.map((f) => (
            <Pressable
              key={f.value}
              accessibilityRole="radio"
              accessibilityState={{ checked: props.marked === f.value }}
              onPress={() => props.onMark(f.value)}
              style={s.sheetRow}
            >
              <Text style={[adminText.body, { flex: 1 }]}>{f.label}</Text>
              {props.marked === f.value ? <Ionicons name="checkmark" size={20} color={adminPalette.accent} /> : null}
            </Pressable>
          ))}
          <View style={{ flexDirection: 'row', gap: 10, marginTop: 12 }}>
            <InlineButton label="Cancelar" onPress={props.onCancel} style={{ flex: 1 }} />
            <InlineButton label="Aplicar" tone="primary" onPress={props.onApply} style={{ flex: 1 }} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const s = StyleSheet.create({
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  infoGrid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  backdrop: { flex: 1, backgroundColor: adminPalette.backdrop },
  center: { alignItems: 'center', justifyContent: 'center', padding: 16 },
  dialog: { width: '100%', maxWidth: 640 },
  sheet: { backgroundColor: adminPalette.white, borderTopLeftRadius: 22, borderTopRightRadius: 22, padding: 18, paddingBottom: 28 },
  handle: { alignSelf: 'center', width: 44, height: 5, borderRadius: 3, backgroundColor: adminPalette.switchOff, marginBottom: 12 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: adminPalette.border },
});
