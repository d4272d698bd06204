// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { h, type SetupContext } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import type { SelectedFile } from '@/ui/media/types';
import type { PaymentFormValues } from './paymentSchema';
import { addMessages } from '@/core/i18n';
import en from '../i18n/en.json';

// The screens' English texts, as the route loads them before a screen is shown.
addMessages('en', en);

vi.mock('@ionic/vue', async () => {
  const { h: render } = await import('vue');
  const { box } = await import('@/test/ionic');
  // A text field that reports typing as the toolkit does: `update:modelValue` and `ionInput`.
  const field = (name: string, tag: 'input' | 'textarea') => ({
    name,
    props: {
      modelValue: { type: [String, Number], default: undefined },
      value: { type: [String, Number], default: undefined },
      name: String,
    },
    emits: ['update:modelValue', 'ionInput'],
    setup:
      (props: { modelValue?: string; value?: string; name?: string }, { emit }: SetupContext) =>
      () =>
        render(tag, {
          name: props.name,
          value: props.modelValue ?? props.value ?? '',
          onInput: (e: Event) => {
            const value = (e.target as HTMLInputElement).value;
            emit('update:modelValue', value);
            emit('ionInput', { detail: { value }, target: e.target });
          },
        }),
  });
  return {
    IonList: box('IonList'),
    IonListHeader: box('IonListHeader'),
    IonLabel: box('IonLabel', 'span'),
    IonItem: box('IonItem'),
    IonNote: box('IonNote', 'small'),
    IonRadioGroup: {
      name: 'IonRadioGroup',
      props: { modelValue: { type: String, default: undefined } },
      emits: ['update:modelValue'],
      setup:
        (_p: unknown, { slots }: SetupContext) =>
        () =>
          render('fieldset', slots.default?.()),
    },
    IonRadio: box('IonRadio', 'label'),
    IonInput: field('IonInput', 'input'),
    IonTextarea: field('IonTextarea', 'textarea'),
  };
});

const receipt: SelectedFile = {
  path: '',
  mimeType: 'image/jpeg',
  name: 'r.jpg',
  size: 3,
  base64: 'data:image/jpeg;base64,QUJD',
};
const InputFileStub = {
  name: 'InputFile',
  props: { modelValue: { type: Array, default: null } },
  emits: ['update:modelValue'],
  setup:
    (_p: unknown, { emit }: SetupContext) =>
    () =>
      h('button', { class: 'pick', onClick: () => emit('update:modelValue', [receipt]) }, 'Upload Receipt'),
};

const { default: PaymentFields } = await import('./PaymentFields.vue');
const { usePaymentForm } = await import('./usePaymentForm');

async function mountHost() {
  const sent: PaymentFormValues[] = [];
  let submitForm: () => Promise<unknown> = async () => undefined;
  const Host = {
    setup() {
      const form = usePaymentForm({ initialValues: { amount: 400 } });
      submitForm = form.handleSubmit((values) => void sent.push(values));
      return () => h('form', [h(PaymentFields)]);
    },
  };
  const wrapper = mount(Host, { attachTo: document.body, global: { stubs: { InputFile: InputFileStub } } });
  // The multi-line field is fetched when it is first shown.
  await vi.waitFor(() => expect(wrapper.find('textarea').exists()).toBe(true));
  const group = () => wrapper.findComponent({ name: 'IonRadioGroup' });
  return {
    wrapper,
    sent,
    choose: async (method: string) => {
      group().vm.$emit('update:modelValue', method);
      await flushPromises();
    },
    submit: async () => {
      await submitForm();
      await flushPromises();
    },
    bankBlocks: () =>
      wrapper.findAll('.form-field').filter((d) => d.find('[name="reference_number"], .pick').exists()),
  };
}

describe('PaymentFields', () => {
  it('shows the reference and the receipt only for a bank deposit, and requires both then', async () => {
    const host = await mountHost();
    expect(host.bankBlocks().map((b) => b.isVisible())).toEqual([false, false]);
    await host.submit();
    expect(host.wrapper.text()).toContain('Payment Method is a required field');
    expect(host.wrapper.text()).toContain('Remarks are required');

    await host.choose('bank deposit');
    await host.wrapper.find('textarea').setValue('Deposited at the branch');
    await host.submit();
    expect(host.bankBlocks().map((b) => b.isVisible())).toEqual([true, true]);
    expect(host.wrapper.text()).toContain('Reference number is required');
    expect(host.wrapper.text()).toContain('Please upload a receipt image');
    expect(host.sent).toEqual([]);
  });

  it('types the reference in capitals and keeps it and the receipt when the method turns to cash', async () => {
    const host = await mountHost();
    await host.choose('bank deposit');
    await host.wrapper.find('input[name="reference_number"]').setValue('utr99ab');
    expect((host.wrapper.find('input[name="reference_number"]').element as HTMLInputElement).value).toBe(
      'UTR99AB',
    );
    await host.wrapper.find('.pick').trigger('click');
    await host.wrapper.find('textarea').setValue('Deposited at the branch');

    await host.choose('cash');
    expect(host.bankBlocks().map((b) => b.isVisible())).toEqual([false, false]);
    await host.submit();
    expect(host.sent).toHaveLength(1);
    expect(host.sent[0]).toMatchObject({
      payment_method: 'cash',
      amount: 400,
      reference_number: 'UTR99AB',
      images: [receipt],
    });
  });
});
