import { ref } from 'vue';
import { currentPosition, type DevicePosition } from '@/core/device/geolocation';
import { useToast } from '@/core/feedback';
import { t } from '@/core/i18n';

/**
 * - idle: not asked yet;
 * - asking: the device is looking for it;
 * - captured: the visit has its position;
 * - refused: refused or unavailable (the toast has said so); it may be asked again.
 */
export type PositionState = 'idle' | 'asking' | 'captured' | 'refused';

/**
 * The position of the visit being recorded: asked when the screen has been shown, and again
 * whenever the distributor asks from the form after a refusal (once location access has been
 * allowed), without leaving the screen. `onPosition` takes each position found.
 */
export function useVisitPosition(onPosition: (position: DevicePosition) => void) {
  const { toastPresent } = useToast();
  const state = ref<PositionState>('idle');
  /** How far off the captured position may be, in metres, when the device said. */
  const accuracy = ref<number | null>(null);

  async function ask(): Promise<void> {
    if (state.value === 'asking') return;
    state.value = 'asking';
    try {
      const position = await currentPosition();
      accuracy.value = position.accuracy ?? null;
      onPosition(position);
      state.value = 'captured';
    } catch {
      state.value = 'refused';
      void toastPresent({ message: t('fieldSales.visits.position.refused'), color: 'danger' });
    }
  }

  /** The form already holds a position (a visit reopened for correction keeps its own). */
  function kept(): void {
    accuracy.value = null;
    state.value = 'captured';
  }

  return { state, accuracy, ask, kept };
}
