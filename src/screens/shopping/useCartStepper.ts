import { ref, watch } from 'vue';
import { eventBus } from '@/core/eventBus';
import { lightImpact } from '@/core/device/haptics';
import { useToast } from '@/core/feedback';
import { t } from '@/core/i18n';
import { parseAmount } from '@/ui/format';
import { updateCartLine } from './cartApi';

/** Why a quantity above the limit is not taken: typed 50 or 999, the number would snap back unexplained. */
export function overLimitMessage(max: number): string {
  return t('shopping.stepper.overLimit', { max });
}

/** A quantity as the server or a parent hands it over; missing or 0 mean none. */
export function toQuantity(value: number | string | null | undefined): number {
  const n = parseAmount(value);
  return n > 0 ? Math.floor(n) : 0;
}

interface StepperOptions {
  priceId: () => number;
  bound: () => number | string | null | undefined;
  min: () => number;
  max: () => number;
  onAccepted: (quantity: number) => void;
}

/**
 * One price's quantity in the server cart. The shown number moves only when the server has
 * accepted a change, and one change at a time is on its way: requests made meanwhile are dropped.
 */
export function useCartStepper(options: StepperOptions) {
  const quantity = ref(toQuantity(options.bound()));
  const busy = ref(false);

  watch(options.bound, (value) => {
    quantity.value = toQuantity(value);
  });

  async function request(n: number): Promise<boolean> {
    if (busy.value) return false;
    if (Number.isInteger(n) && n > options.max()) {
      void useToast().toastPresent({ message: overLimitMessage(options.max()) });
      return false;
    }
    if (!Number.isInteger(n) || n < Math.max(options.min(), 0)) return false;
    busy.value = true;
    const firstUnit = n === 1 && quantity.value < 1;
    try {
      if (firstUnit) await lightImpact();
      // Only the first unit shows the overlay, so the stepper stays quick to use.
      const result = await updateCartLine(options.priceId(), n, firstUnit);
      if (!result.status) return false;
      quantity.value = n;
      options.onAccepted(n);
      eventBus.emit('cart-update', { cart: result.data.cart.details });
      return true;
    } finally {
      busy.value = false;
    }
  }

  return { quantity, busy, request };
}
