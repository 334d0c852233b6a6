/*
 * Renews the fake uni and loading state before tests, real timers after.
 */
import { beforeEach, afterEach, vi } from 'vitest'
import { installFakeUni } from './fakeUni'
import { resetLoading } from '@/platform/loading'

beforeEach(() => {
  installFakeUni()
  resetLoading()
})

afterEach(() => {
  vi.useRealTimers()
})
