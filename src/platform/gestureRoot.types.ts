/*
 * Props both gesture roots share: an optional style, required children.
 */
import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export type GestureRootComponent = ComponentType<{
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}>;
