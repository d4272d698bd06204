import { register, type SwiperContainer } from 'swiper/element';
import type Swiper from 'swiper';
import type { SwiperModule } from 'swiper/types';

/**
 * The app's sliders (welcome, product pictures, related products): the bare Swiper element,
 * registered when a screen that shows a slider is first loaded (not at start-up), and started
 * with the modules that slider uses. Each module comes from a file of its own beside this one
 * (`./autoplay`, `./navigation`, `./pagination`), so a screen carries only the modules its
 * sliders use. The element draws inside its own shadow root, so the styles of those modules
 * are handed to it.
 */
type SwiperOptions = NonNullable<ConstructorParameters<typeof Swiper>[1]>;

/** A slider module with the styles it needs inside the element. */
export interface SliderModule {
  module: SwiperModule;
  style?: string;
}

let registered = false;

function ensureRegistered(): void {
  if (registered) return;
  register();
  registered = true;
}

export function startSwiper(el: SwiperContainer, options: SwiperOptions, modules: SliderModule[]): void {
  ensureRegistered();
  Object.assign(el, {
    modules: modules.map((m) => m.module),
    injectStyles: [...modules.flatMap((m) => m.style ?? []), SHADOW_STYLE],
    ...options,
  });
  el.initialize();
}

/** Pauses or resumes autoplay, for a slider whose screen is hidden or shown again. */
export function setAutoplay(el: SwiperContainer | null | undefined, running: boolean): void {
  const autoplay = el?.swiper?.autoplay;
  if (!autoplay?.running) return;
  if (running) autoplay.resume();
  else autoplay.pause();
}

/** Colours from the app's theme, so the dots and arrows suit light and dark mode. */
const SHADOW_STYLE = `
:host {
  --swiper-theme-color: var(--ion-color-primary);
  --swiper-pagination-bullet-inactive-color: var(--ion-text-color, #000);
  --swiper-pagination-bullet-inactive-opacity: 0.3;
  --swiper-navigation-size: 22px;
}
.swiper-button-prev, .swiper-button-next {
  width: 32px;
  height: 32px;
  border-radius: 50%;
  background: var(--ion-background-color, #fff);
  box-shadow: 0 1px 4px rgba(0, 0, 0, 0.25);
}
.swiper-button-prev svg, .swiper-button-next svg { width: 40%; height: 40%; }
`;
