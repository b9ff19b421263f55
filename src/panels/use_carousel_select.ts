import type { UseEmblaCarouselType } from 'embla-carousel-react';
import { useEffect } from 'react';

/** Calls `onSelect` with the page the carousel settles on, for as long as the carousel and the callback stay. */
export function useCarouselSelect(carousel: UseEmblaCarouselType[1], onSelect: (page: number) => void): void {
  useEffect(() => {
    if (carousel === undefined) return undefined;
    const selected = () => onSelect(carousel.selectedScrollSnap());
    carousel.on('select', selected);
    return () => {
      carousel.off('select', selected);
    };
  }, [carousel, onSelect]);
}
