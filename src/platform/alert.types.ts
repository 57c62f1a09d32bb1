import type { ComponentType } from 'react';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

// Without buttons the alert offers one dismiss button, as the phone's own alert does.
export type ShowAlert = (title: string, message?: string, buttons?: AlertButton[]) => void;

// Drawn once at the root; draws the dialogs where the platform has no alert of its own.
export type AlertHostComponent = ComponentType;
