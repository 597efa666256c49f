import { beforeEach } from 'vitest'
import { useMemoryStorage } from '@/platform/storage'

// Every app test starts on an empty in-memory storage.
beforeEach(() => {
  useMemoryStorage()
})
