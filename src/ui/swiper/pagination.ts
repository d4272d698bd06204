import { Pagination } from 'swiper/modules';
import style from 'swiper/element/css/pagination?inline';
import type { SliderModule } from '.';

/** Page dots. */
export const pagination: SliderModule = { module: Pagination, style };
