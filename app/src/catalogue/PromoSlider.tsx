/*
 * Shows the slides in a Swiper that the user can drag or page by its dots, while the parent can
 * also turn it through `target`. The Swiper instance is captured once it exists, and an effect
 * then turns each new target into a `slideTo` call. Tapping a page hands its slide to `onOpen`.
 */
import { useEffect, useState } from "react";
import type { Swiper as SwiperInstance } from "swiper";
import { EffectCube, Pagination } from "swiper/modules";
import { Swiper, SwiperSlide } from "swiper/react";
import "swiper/css";
import "swiper/css/effect-cube";
import "swiper/css/pagination";
import { NetImage } from "../ui/NetImage";
import styles from "./PromoSlider.module.css";
import type { DataSlide } from "./records/DataSlide";

interface Props {
  slides: DataSlide[];
  /** The page the slider timer asks for; a new `tick` animates there even when unchanged. */
  target: { index: number; tick: number };
  onOpen: (slide: DataSlide) => void;
}

/**
 * Well below the 5000 ms between the home timer's steps, so one turn ends before the next is asked
 * for.
 */
export const SLIDE_ANIMATION_MS = 350;

/** The promoted albums: pages turning on a rotating cube, with dots, the current one wider. */
export function PromoSlider({ slides, target, onOpen }: Props) {
  // Held in state, not a ref: its arrival re-renders and reruns the effect, so a target set before
  // Swiper was ready is still applied.
  const [swiper, setSwiper] = useState<SwiperInstance | null>(null);

  // `tick` is a dependency so that a repeated index still counts. If the user drags from page 2
  // back to 0 and the next target is again index 2, with tick 6 after 5, the effect runs and turns
  // to page 2.
  useEffect(() => {
    // Tick 0 means nothing has been requested yet, so the slider stays on its first page. A
    // destroyed instance must not be driven.
    if (swiper && !swiper.destroyed && target.tick > 0) {
      swiper.slideTo(target.index, SLIDE_ANIMATION_MS);
    }
  }, [swiper, target.index, target.tick]);

  return (
    <div className={styles.slider} data-testid="promo-slider">
      <Swiper
        modules={[EffectCube, Pagination]}
        effect="cube"
        cubeEffect={{ shadow: false, slideShadows: true }}
        pagination={{
          clickable: true,
          bulletClass: styles.dot,
          bulletActiveClass: styles.dotActive,
        }}
        onSwiper={setSwiper}
        className={styles.swiper}
      >
        {slides.map((slide, i) => (
          <SwiperSlide key={`${slide.id ?? "slide"}-${i}`} className={styles.page}>
            <button
              type="button"
              className={styles.pageButton}
              onClick={() => onOpen(slide)}
              aria-label={slide.title ?? ""}
            >
              <NetImage src={slide.imageMobile ?? ""} className={styles.image} alt={slide.title} />
            </button>
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}
