// The picture of the empty state by `emptyType`, a number or its text.
import { imageUrl } from '@/config'

const PICTURES: Record<number, string> = {
  1: 'emptyAddress.png',
  2: 'emptyNew.png',
  3: 'emptyCart.png',
  4: 'empty-leader.png',
  5: 'emptyOrder.png',
  6: 'emptyfavored.png',
  7: 'emptyOrder.png',
  8: 'emptyPerson.png',
}

/** The picture's address, or the empty text when the type has none (the title shows alone). */
export function emptyPicture(emptyType: unknown, base: string = imageUrl): string {
  if (emptyType === '' || emptyType === null || emptyType === undefined || typeof emptyType === 'boolean') return ''
  const name = PICTURES[Number(emptyType)]
  return name ? `${base}static/${name}` : ''
}
