import { createPinia } from 'pinia'

// One Pinia for the app; modules outside components reach their stores through it.
export const pinia = createPinia()
