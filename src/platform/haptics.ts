/*
 * Plays short vibrations through the Capacitor plugin behind a replaceable port; calls return at
 * once and rejections are swallowed, so a caller neither waits nor sees an error.
 */
import { Haptics, ImpactStyle } from '@capacitor/haptics';

/** Haptic feedback; silent where the device has none. */
export interface HapticsPort {
  selection(): void;
  impactLight(): void;
  impactMedium(): void;
}

const capacitorHaptics: HapticsPort = {
  selection() {
    // The change tick belongs between a start and an end, so the three calls are chained in order.
    void Haptics.selectionStart()
      .then(() => Haptics.selectionChanged())
      .then(() => Haptics.selectionEnd())
      .catch(() => {});
  },
  impactLight() {
    void Haptics.impact({ style: ImpactStyle.Light }).catch(() => {});
  },
  impactMedium() {
    void Haptics.impact({ style: ImpactStyle.Medium }).catch(() => {});
  },
};

let current: HapticsPort = capacitorHaptics;
export const haptics = (): HapticsPort => current;
export function installHaptics(impl: HapticsPort): void {
  current = impl;
}
