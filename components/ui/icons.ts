import type { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';

/** The dark screens draw Ionicons; the light forms draw Material Community icons. */
export type IconName = ComponentProps<typeof Ionicons>['name'];
export type McIconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
