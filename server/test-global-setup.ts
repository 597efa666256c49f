// With TEST_DATABASE=postgres the server suite runs on a throw-away PostgreSQL cluster instead of SQLite.
import type { TestProject } from 'vitest/node'
import { startCluster } from './test-cluster.ts'

export default async function setup(project: TestProject) {
  if (process.env.TEST_DATABASE !== 'postgres') return
  const cluster = await startCluster()
  project.provide('postgresAdminUrl', cluster.adminUrl)
  return () => cluster.stop()
}
