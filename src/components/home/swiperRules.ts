// The swiper section's settings: what is not given takes its default.
import { upx2px } from '@/platform/system'

export interface SwiperConfig {
  /** cards in view at once */
  multiple: number
  autoplay: boolean
  /** ms between automatic moves */
  interval: number
  /** ms a move lasts */
  duration: number
  /** wraps around at the ends */
  circular: boolean
  /** the card shown first */
  current: number
  /** off: the next card peeks in by 130 design units at the right edge */
  hideMargin: boolean
}

export const SWIPER_DEFAULTS: Readonly<SwiperConfig> = {
  multiple: 3,
  autoplay: false,
  interval: 5000,
  duration: 500,
  circular: false,
  current: 0,
  hideMargin: false,
}

/** How far the next card peeks in, in design units. */
export const PEEK_UNITS = 130

export function swiperSettings(given: Partial<SwiperConfig> | null | undefined): SwiperConfig {
  const out = { ...SWIPER_DEFAULTS }
  for (const key of Object.keys(out) as Array<keyof SwiperConfig>) {
    const value = given?.[key]
    if (typeof value === typeof SWIPER_DEFAULTS[key]) (out as Record<keyof SwiperConfig, unknown>)[key] = value
  }
  if (!(out.multiple >= 1)) out.multiple = SWIPER_DEFAULTS.multiple
  return out
}

/** The width of one card for a row `rowWidth` px wide. */
export function cardWidth(rowWidth: number, settings: Pick<SwiperConfig, 'multiple' | 'hideMargin'>): number {
  const peek = settings.hideMargin ? 0 : upx2px(PEEK_UNITS)
  return Math.max(0, (rowWidth - peek) / settings.multiple)
}
