import { afterAll, beforeEach } from 'vitest'
import { useMemoryStorage } from '@/platform/storage'

// Every app test starts on an empty in-memory storage.
beforeEach(() => {
  useMemoryStorage()
})

// Vant measures some controls (nav bar placeholders, sticky parts) on timers up to 300 ms after they mount;
// let those timers run while the test window still exists.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 350)))
