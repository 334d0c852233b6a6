// The vendor's build settings, kept with the client so that the start-up script does not carry
// them: its base address (REST under /api, STOMP at /stomp), the client kind it is told, and the
// visitor picture when it gives none.
import { imageUrl, publicPath } from '@/config'

const env = import.meta.env as Record<string, string | undefined>
const given = (value: string | undefined) => (value ? value : undefined)

export const kefuBase = given(env.VITE_KEFU_BASE) ?? publicPath + '/kefu'
export const kefuClient = given(env.VITE_KEFU_CLIENT) ?? 'uniapp'
export const kefuAvatar = given(env.VITE_KEFU_AVATAR) ?? imageUrl + 'static/missing-face.png'
