import { Haptics, ImpactStyle } from '@capacitor/haptics';
import { debugPrint } from './log';

/** Touch feedback; a device without it simply gives none. */
export interface HapticFeedback {
  /** A light tap. Never rejects. */
  lightImpact(): Promise<void>;
}

type HapticsPlugin = Pick<typeof Haptics, 'impact'>;

/** The native vibrator in the Android shell, the Vibration API in a browser that has one. */
export class CapacitorHaptics implements HapticFeedback {
  constructor(private readonly plugin: HapticsPlugin = Haptics) {}

  async lightImpact(): Promise<void> {
    try {
      await this.plugin.impact({ style: ImpactStyle.Light });
    } catch (error) {
      debugPrint(`Haptics::lightImpact unavailable: ${String(error)}`);
    }
  }
}

export class NoopHaptics implements HapticFeedback {
  async lightImpact(): Promise<void> {}
}

/** Test stand-in: counts the feedback asked for. */
export class MemoryHaptics implements HapticFeedback {
  lightImpacts = 0;

  async lightImpact(): Promise<void> {
    this.lightImpacts++;
  }
}

let current: HapticFeedback | null = null;

export function haptics(): HapticFeedback {
  current ??= new CapacitorHaptics();
  return current;
}

export function setHaptics(impl: HapticFeedback | null): void {
  current = impl;
}
