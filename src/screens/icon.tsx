import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

/** The app's one icon font; imported by its own path so the web bundle carries only this set. */
export const Icon = MaterialCommunityIcons;
export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];
