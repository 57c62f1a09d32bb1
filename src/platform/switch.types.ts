import type { ComponentType } from 'react';

export type SwitchProps = {
  value: boolean;
  onValueChange?: (value: boolean) => void;
  disabled?: boolean;
  /** A change is on its way to the service. */
  busy?: boolean;
  /** The switch's name for screen readers, in the current language. */
  accessibilityLabel: string;
  /** The track's colour while on (a ground of the theme); the theme's accent otherwise. */
  onColor?: string;
  testID?: string;
};

// An on/off switch in the theme's colours: white thumb, a track that stands out from its ground,
// and a tap area of at least 44×44.
export type SwitchComponent = ComponentType<SwitchProps>;
