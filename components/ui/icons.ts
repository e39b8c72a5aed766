import type Ionicons from '@/components/ui/iconSets/Ionicons';
import type MaterialCommunityIcons from '@/components/ui/iconSets/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/** The dark screens draw Ionicons; the light forms draw Material Community icons. */
export type IconName = ComponentProps<typeof Ionicons>['name'];
export type McIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
