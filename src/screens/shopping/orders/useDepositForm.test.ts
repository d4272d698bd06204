// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import type { PaymentRequestStoreRequest } from '@contract/orders';
import type { ApiResult } from '@/core/api';
import { useDepositForm } from './useDepositForm';
import { addMessages } from '@/core/i18n';
import en from '../i18n/en.json';

// The screens' English texts, as the route loads them before a screen is shown.
addMessages('en', en);

const sent = vi.hoisted(
  () =>
    [] as Array<{
      id: string;
      body: PaymentRequestStoreRequest;
      resolve: (r: ApiResult<unknown>) => void;
    }>,
);
const toasts = vi.hoisted(() => [] as Array<{ message: string; color?: string }>);

vi.mock('./ordersApi', () => ({
  storePaymentRequest: (id: string, body: PaymentRequestStoreRequest) =>
    new Promise((resolve) => sent.push({ id, body, resolve })),
}));
vi.mock('@/core/feedback', () => ({
  useToast: () => ({ toastPresent: async (t: { message: string; color?: string }) => void toasts.push(t) }),
}));

// The contract's reply: a message, and nothing read in `data`.
const accepted: ApiResult<unknown> = { status: true, message: 'Payment request submitted', data: null };

// The rules are checked before the request leaves: wait until it has, never for a set time.
const sentCount = (count: number) => vi.waitFor(() => expect(sent).toHaveLength(count), { interval: 2 });

function setup(pending = 150.5) {
  const pendingAmount = ref<number>(pending);
  const onAccepted = vi.fn();
  let api!: ReturnType<typeof useDepositForm>;
  mount(
    defineComponent({
      setup() {
        api = useDepositForm({
          customerOrderId: () => 'ORD1001',
          pendingAmount: () => pendingAmount.value,
          onAccepted,
        });
        return () => h('div');
      },
    }),
  );
  return { api, onAccepted, pendingAmount };
}

beforeEach(() => {
  sent.length = 0;
  toasts.length = 0;
});

describe('useDepositForm', () => {
  it('opens with cash and the whole pending amount', () => {
    const { api } = setup();
    api.prepare();
    expect(api.form.values).toMatchObject({ payment_method: 'cash', amount: 150.5 });
  });

  it('sends one request however often Submit is tapped while it is on its way', async () => {
    const { api, onAccepted } = setup();
    api.prepare();
    api.form.setFieldValue('remarks', 'Paid at the office');
    const first = api.submit();
    void api.submit();
    await sentCount(1);
    // A tap while the request is on its way is over at once, having sent nothing.
    await api.submit();
    expect(sent).toHaveLength(1);
    expect(sent[0].id).toBe('ORD1001');
    expect(sent[0].body).toMatchObject({
      payment_method: 'cash',
      amount: 150.5,
      remarks: 'Paid at the office',
    });

    sent[0].resolve(accepted);
    await first;
    expect(onAccepted).toHaveBeenCalledOnce();
    expect(toasts).toEqual([{ message: 'Payment request submitted', color: 'success' }]);
    expect(api.form.values.remarks).toBeUndefined();

    // Free again once the answer is in.
    api.prepare();
    api.form.setFieldValue('remarks', 'Second part');
    void api.submit();
    await sentCount(2);
  });

  it('sends nothing for an amount above what is pending', async () => {
    const { api } = setup();
    api.prepare();
    api.form.setFieldValue('amount', '160');
    api.form.setFieldValue('remarks', 'too much');
    await api.submit();
    expect(sent).toHaveLength(0);
    expect(api.form.errors.value.amount).toBe('Amount cannot exceed ₹150.5');
  });

  it('puts the server field messages under their fields and keeps the values', async () => {
    const { api, onAccepted } = setup();
    api.prepare();
    api.form.setFieldValue('remarks', 'Paid');
    const submitting = api.submit();
    await sentCount(1);
    sent[0].resolve({ status: false, errors: { amount: 'The amount is more than the order owes.' } });
    await submitting;
    expect(onAccepted).not.toHaveBeenCalled();
    expect(api.form.errors.value.amount).toBe('The amount is more than the order owes.');
    expect(api.form.values.remarks).toBe('Paid');
  });
});
