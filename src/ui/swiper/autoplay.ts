import { Autoplay } from 'swiper/modules';
import type { SliderModule } from '.';

/** Turns the slides by itself. */
export const autoplay: SliderModule = { module: Autoplay };
