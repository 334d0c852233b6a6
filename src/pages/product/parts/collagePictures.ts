// Pictures of the group rows and dialogs: a back-end avatar passes the picture check, and an
// opener without one (or with an unusable one) shows the image host's stand-in face.
import { pictureUrl } from '@/common/css'
import { imageUrl } from '@/config'

export const avatarOf = (avatar: unknown): string => pictureUrl(avatar) || imageUrl + 'static/missing-face.png'

/** An open place in a join dialog. */
export const openPlace = (): string => imageUrl + 'static/collageImg.png'
