import { beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import { addMessages } from '@/core/i18n';
import en from './i18n/en.json';

// The screens' English texts, as the route loads them before a screen is shown.
addMessages('en', en);

const updateCartLine = vi.fn();
vi.mock('./cartApi', () => ({ updateCartLine: (...args: unknown[]) => updateCartLine(...args) }));
vi.mock('@/core/device/haptics', () => ({ lightImpact: vi.fn(async () => undefined) }));
const emit = vi.fn();
const toastPresent = vi.fn();
vi.mock('@/core/feedback', () => ({ useToast: () => ({ toastPresent }) }));
vi.mock('@/core/eventBus', () => ({ eventBus: { emit: (...args: unknown[]) => emit(...args) } }));

const { useCartStepper, toQuantity, overLimitMessage } = await import('./useCartStepper');

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const accepted = (details = [{ product_price_id: 7, qty: 1 }]) => ({
  status: true,
  data: { cart: { id: 1, details } },
});

function stepper(initial: number | string | null = null) {
  const bound = ref<number | string | null>(initial);
  const onAccepted = vi.fn();
  const s = useCartStepper({
    priceId: () => 7,
    bound: () => bound.value,
    min: () => 0,
    max: () => 30,
    onAccepted,
  });
  return { ...s, bound, onAccepted };
}

describe('useCartStepper', () => {
  beforeEach(() => {
    updateCartLine.mockReset();
    emit.mockReset();
  });

  it('sends one change at a time and drops taps made meanwhile', async () => {
    const s = stepper(2);
    const answer = deferred<ReturnType<typeof accepted>>();
    updateCartLine.mockReturnValueOnce(answer.promise);
    const first = s.request(3);
    expect(await s.request(4)).toBe(false);
    expect(await s.request(5)).toBe(false);
    expect(s.quantity.value).toBe(2); // nothing moves before the server answers
    answer.resolve(accepted([{ product_price_id: 7, qty: 3 }]));
    expect(await first).toBe(true);
    expect(updateCartLine).toHaveBeenCalledTimes(1);
    expect(updateCartLine).toHaveBeenCalledWith(7, 3, false);
    expect(s.quantity.value).toBe(3);
    expect(s.onAccepted).toHaveBeenCalledWith(3);
    expect(emit).toHaveBeenCalledWith('cart-update', { cart: [{ product_price_id: 7, qty: 3 }] });
  });

  it('shows the overlay only for the first unit', async () => {
    const s = stepper(null);
    updateCartLine.mockResolvedValue(accepted());
    await s.request(1);
    expect(updateCartLine).toHaveBeenLastCalledWith(7, 1, true);
    await s.request(2);
    expect(updateCartLine).toHaveBeenLastCalledWith(7, 2, false);
  });

  it('keeps its number and emits nothing when refused', async () => {
    const s = stepper(4);
    updateCartLine.mockResolvedValue({ status: false });
    expect(await s.request(5)).toBe(false);
    expect(s.quantity.value).toBe(4);
    expect(s.busy.value).toBe(false);
    expect(emit).not.toHaveBeenCalled();
    expect(s.onAccepted).not.toHaveBeenCalled();
  });

  it('takes the price out with 0 and stops at 30', async () => {
    const s = stepper(1);
    updateCartLine.mockResolvedValue(accepted([]));
    await s.request(0);
    expect(updateCartLine).toHaveBeenCalledWith(7, 0, false);
    expect(s.quantity.value).toBe(0);
    updateCartLine.mockClear();
    expect(await s.request(31)).toBe(false);
    expect(await s.request(-1)).toBe(false);
    expect(await s.request(2.5)).toBe(false);
    expect(updateCartLine).not.toHaveBeenCalled();
  });

  it('says why a quantity above the limit is not taken, and only then', async () => {
    const s = stepper(3);
    for (const n of [31, 50, 999]) expect(await s.request(n)).toBe(false);
    expect(toastPresent).toHaveBeenCalledTimes(3);
    expect(toastPresent).toHaveBeenLastCalledWith({ message: overLimitMessage(30) });
    expect(overLimitMessage(30)).toBe('At most 30 units of a product can be in the cart.');
    toastPresent.mockClear();
    for (const n of [-1, 2.5, NaN]) expect(await s.request(n)).toBe(false);
    expect(toastPresent).not.toHaveBeenCalled();
    expect(s.quantity.value).toBe(3);
  });

  it('follows the bound value', async () => {
    const s = stepper('3');
    expect(s.quantity.value).toBe(3);
    s.bound.value = null;
    await nextTick();
    expect(s.quantity.value).toBe(0);
  });

  it.each([
    [null, 0],
    ['5', 5],
    [0, 0],
    ['x', 0],
    [-2, 0],
  ] as const)('toQuantity(%j) is %i', (value, expected) => {
    expect(toQuantity(value)).toBe(expected);
  });
});
