import { beforeEach, afterEach, vi } from 'vitest'
import { installFakeUni } from './fakeUni'

beforeEach(() => {
  installFakeUni()
})

afterEach(() => {
  vi.useRealTimers()
})
