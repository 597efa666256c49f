import { bench, describe } from 'vitest'
import { benchCases, otherBenchCases } from './benchCases'

// The values beside the timings, so a run shows what each case counted.
for (const c of benchCases) console.log(`${c.name}: ${JSON.stringify(c.run())}`)

describe('counters', () => {
  for (const c of benchCases) bench(`${c.name}, with prizes`, () => void c.run())
  for (const c of otherBenchCases) bench(c.name, () => void c.run())
})
