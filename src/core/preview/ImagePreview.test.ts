// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import ImagePreview from './ImagePreview.vue';

const dismiss = vi.hoisted(() => vi.fn(async () => true));
const zoom = vi.hoisted(() => ({ reset: vi.fn(), destroy: vi.fn(), zoomWithWheel: vi.fn() }));

// The zoom surface itself is the library's; here it only has to be reset per picture.
vi.mock('@panzoom/panzoom', () => ({ default: () => zoom }));
vi.mock('@ionic/vue', async (original) => ({
  ...(await original<typeof import('@ionic/vue')>()),
  modalController: { dismiss },
}));

describe('ImagePreview', () => {
  it('shows one picture at a time from the start index, steps through them and closes', async () => {
    const wrapper = mount(ImagePreview, { props: { urls: ['/a.jpg', '/b.jpg', '/c.jpg'], startIndex: 1 } });
    const picture = () => wrapper.get('img');
    const button = (label: string) => wrapper.get(`ion-button[aria-label="${label}"]`);

    expect(picture().attributes()).toMatchObject({ src: '/b.jpg', alt: 'Image 2 of 3' });
    await button('Next image').trigger('click');
    expect(picture().attributes()).toMatchObject({ src: '/c.jpg', alt: 'Image 3 of 3' });
    expect(zoom.reset).toHaveBeenCalledTimes(1);
    expect((button('Next image').element as HTMLElement & { disabled?: boolean }).disabled).toBe(true);
    await button('Previous image').trigger('click');
    await button('Previous image').trigger('click');
    expect(picture().attributes('src')).toBe('/a.jpg');

    await button('Close').trigger('click');
    expect(dismiss).toHaveBeenCalledTimes(1);
    wrapper.unmount();
    expect(zoom.destroy).toHaveBeenCalledTimes(1);
  });

  it('has no stepping buttons for a single picture and clamps a start index out of range', () => {
    const wrapper = mount(ImagePreview, { props: { urls: ['/only.jpg'], startIndex: 5 } });
    expect(wrapper.get('img').attributes()).toMatchObject({ src: '/only.jpg', alt: 'Image 1 of 1' });
    expect(wrapper.find('ion-button[aria-label="Next image"]').exists()).toBe(false);
    wrapper.unmount();
  });
});
