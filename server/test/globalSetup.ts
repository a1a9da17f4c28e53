import { rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { TestProject } from 'vitest/node'
import { openDatabase } from '../db/open'
import { seedDatabase } from '../db/seed'
import { TEST_PASSWORD } from './password'

declare module 'vitest' {
  export interface ProvidedContext {
    /** A file holding the seeded demo database, written once for the whole run. */
    demoImage: string
  }
}

// Seeding the demo data takes seconds; every test file starts from a copy of one image instead.
export default function setup(project: TestProject) {
  const db = openDatabase(':memory:')
  seedDatabase(db, { password: TEST_PASSWORD })
  const file = join(tmpdir(), `jz-demo-image-${process.pid}.sqlite`)
  writeFileSync(file, db.serialize())
  db.close()
  project.provide('demoImage', file)
  return () => rmSync(file, { force: true })
}
