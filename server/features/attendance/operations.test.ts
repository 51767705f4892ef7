// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { attendance } from '.'
import { onTheDemoWednesday, call, VALID, CALLER_KEYS, declared } from './testing'

onTheDemoWednesday()

describe('the operation list', () => {
  it('the list at the top of the attendance index names every operation with its keys in order', () => {
    const text = readFileSync(new URL('./index.ts', import.meta.url), 'utf8')
    // Picks out comment lines of the shape "// area/Name [form]: keys"; the m flag lets the
    // pattern match at each line of the index, and other comment lines are passed over.
    const listed = [...text.matchAll(/^\/\/ (\w+\/\w+) \[(query|json)\]: (.+)$/gm)].map(
      ([, name, form, keys]) => `${name} [${form}]: ${keys}`,
    )
    const actual = declared.map((name) => {
      const [area, op] = name.split('/') as [keyof typeof attendance.areas, string]
      const spec = attendance.areas[area]![op]!
      // An optional kind such as 'int?' puts its mark on the key name, so screenId is written
      // "screenId?". Entries come in declaration order, which makes the order of keys part of the
      // comparison.
      const keys = Object.entries(spec.keys).map(([k, kind]) => (kind.endsWith('?') ? `${k}?` : k))
      return `${name} [${spec.form}]: ${keys.join(', ')}`
    })
    // Sorting both sides makes the order of the operations irrelevant, while the keys within a
    // line must still match in order.
    expect(listed.sort()).toEqual(actual.sort())
    // A fixed total, to be changed whenever an operation is added or removed.
    expect(actual).toHaveLength(47)
  })

  it('every operation has a valid request in these tests', () => {
    // The tests below read their request from VALID by operation name, so an operation without an
    // entry would have nothing to send.
    expect(Object.keys(VALID).sort()).toEqual([...declared].sort())
  })
})

describe.each(declared)('%s', (operation) => {
  const keys = VALID[operation]!
  // Undefined for operations that take no caller, such as the alert categories. Where a request
  // holds both employeeId and studentId, the order of CALLER_KEYS decides which one counts as the
  // caller.
  const idKey = CALLER_KEYS.find((k) => k in keys)

  it('answers a valid request and refuses a wrong key, an unknown caller and a malformed key', async () => {
    expect(await call(operation, keys), operation).toMatchObject({ status: true })

    expect(await call(operation, { ...keys, apiKey: 'gv-south-key' })).toMatchObject({
      status: false,
      message: 'The school key is not valid.',
    })
    // the key of one branch does not open another
    expect(await call(operation, keys, 'south')).toMatchObject({ status: false })

    // Without a caller key the academic year takes its place as the unknown id; both refusals have
    // to say "not known".
    const unknown = idKey ? { [idKey]: 999 } : { academicYearId: 999 }
    const refused = await call(operation, { ...keys, ...unknown })
    expect(refused.status).toBe(false)
    expect(refused.message).toMatch(/not known/)

    // A text that merely starts with digits must be refused, not read as 12.
    const malformed = await call(operation, { ...keys, [idKey ?? 'academicYearId']: '12abc' })
    expect(malformed).toMatchObject({ status: false, data: null })
    expect(malformed.message).toMatch(/must be a whole number/)

    const { apiKey: _dropped, ...keyless } = keys
    expect((await call(operation, keyless)).status).toBe(false)
  })

  if (idKey)
    it('refuses a caller of another role', async () => {
      // 105 is a student and 101 is not, so each exists but has the wrong role for the operation.
      const other = idKey === 'studentId' ? 101 : 105
      expect((await call(operation, { ...keys, [idKey]: other })).message).toBe(
        'The user is not known.',
      )
    })
})
