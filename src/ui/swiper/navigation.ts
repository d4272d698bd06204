import { Navigation } from 'swiper/modules';
import style from 'swiper/element/css/navigation?inline';
import type { SliderModule } from '.';

/** Previous and next arrows. */
export const navigation: SliderModule = { module: Navigation, style };
