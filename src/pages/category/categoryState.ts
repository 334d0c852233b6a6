// The category tab's right column: where each first-level section lies, and which section the
// scroll offset is in.

export interface SectionBounds {
  top: number
  bottom: number
}

/** Sections stacked in order: each starts where the ones before it end. */
export function sectionBounds(heights: number[]): SectionBounds[] {
  let top = 0
  return heights.map((height) => {
    const bounds = { top, bottom: top + (Number.isFinite(height) ? height : 0) }
    top = bounds.bottom
    return bounds
  })
}

/** The last section whose top is at or above the offset; 0 when none is. */
export function sectionAt(bounds: SectionBounds[], offset: number): number {
  let index = 0
  bounds.forEach((b, i) => {
    if (b.top <= offset) index = i
  })
  return index
}
