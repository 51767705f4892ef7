import type Database from 'better-sqlite3'
import type { Area, FileAnswer } from './api'

export type AreaName = 'shared' | 'admin' | 'teacher' | 'student' | 'alertuser'

/**
 * One feature of the stand-in back-end: its own tables, its demo data, and its operations
 * in each API area. The sign-in tables and people (db/schema.sql, db/seed.ts) come first.
 */
export interface Feature {
  /** CREATE TABLE statements of the feature's own tables */
  schema?: string
  /** Seeds the feature's demo data, after the people and years exist */
  seed?: (db: Database.Database) => void
  areas: Partial<Record<AreaName, Area>>
  /**
   * Stored files served at /<folder>/<token>/<name>: finds the file of a token, or null. The
   * answer is served by the one rule of served files.
   */
  files?: Record<string, (db: Database.Database, token: string) => FileAnswer | null>
}
