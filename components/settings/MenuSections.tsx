/*
 * Draws the menu side of the settings: the root list of groups, the card of a section that is
 * itself a menu, and a bare titled card. The rows come from the menu definitions, and a pressed
 * row goes out through `onRow`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Card, MenuRows, SectionHeader } from '@/components/ui';
import { driverPalette as palette, fonts } from '@/constants/palette';
import { headerTitleForSection, type SectionKey, type Translate } from '@/lib/domain/settings/sections';

import { SECTION_ICONS, subMenu, type MenuGroup } from './menus';

/** The root menu: one card per group, its title in small text above the rows. */
export function RootMenu({ groups, onRow }: { groups: MenuGroup[]; onRow: (key: string) => void }) {
  // The title doubles as the React key, so two groups in the list must not share one.
  return (
    <View testID="settings-root">
      {groups.map((group) => (
        <View key={group.title}>
          <Text style={styles.groupTitle}>{group.title}</Text>
          <Card variant="stacked">
            <MenuRows rows={group.rows} onPress={onRow} />
          </Card>
        </View>
      ))}
    </View>
  );
}

/**
 * `subMenu` picks the rows from the section and the payment mode, which is passed on unchecked as
 * `unknown`. A section without a menu gives null here, so the parent can render this card without
 * testing first.
 */
export function SubMenuCard({ section, paymentMode, onRow }: { section: SectionKey; paymentMode: unknown; onRow: (key: string) => void }) {
  const menu = subMenu(section, paymentMode);
  if (!menu) return null;
  return (
    <Card variant="stacked" testID={`settings-card-${section}`}>
      <SectionHeader title={menu.title} icon={menu.icon} />
      {menu.note ? <Text style={styles.note}>{menu.note}</Text> : null}
      <MenuRows rows={menu.rows} onPress={onRow} />
    </Card>
  );
}

/** A section whose content another part of the tab brings: its card with the title only. */
export function TitleOnlySection({ section, t }: { section: SectionKey; t: Translate }) {
  // Uses the same testID pattern as the submenu card, so a section is found by its key whichever
  // card draws it.
  return (
    <Card variant="stacked" testID={`settings-card-${section}`}>
      <SectionHeader title={headerTitleForSection(section, t)} icon={SECTION_ICONS[section]} />
    </Card>
  );
}

const styles = StyleSheet.create({
  groupTitle: { fontFamily: fonts.semiBold, fontSize: 12, color: palette.textSecondary, textTransform: 'uppercase', letterSpacing: 0.8, marginBottom: 8, marginLeft: 6 },
  note: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: palette.textSecondary, marginBottom: 8 },
});
