/*
 * Runs the session storage against a fake device, first writing a whole login answer and reading
 * it back, then planting damaged texts to see them read as absent. The fake's storage map is
 * inspected directly, so what was really written is checked apart from what the readers return.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform } from '../../testing/fakeApi'
import type { FakePlatform } from '../../platform/fake'
import { readMeetingClientSecret, readSession, readStoredText, storeSession } from './storage'

let device: FakePlatform
// A fresh device for each test keeps one test's stored keys out of the next.
beforeEach(() => {
  device = fakePlatform()
})

describe('the session records', () => {
  it('are stored without the password and the meeting client secret', () => {
    storeSession({
      data: { entityId: 7, roleId: 5, roleName: 'Student', password: 'secret' },
      data1: { academicYearId: 3 },
      data2: { appKey: 'k', schoolModules: [1] },
      data3: { gateWayUrl: '', clientId: 'c', clientSecret: 'meeting' },
      userScreen: [{ moduleId: 1, screenId: 2, selectedActions: '' }],
    })
    const text = JSON.stringify(Object.fromEntries(device.storage.map))
    // 'secret' is the password's value here, and 'meeting' the client secret's, so the whole
    // storage is searched for both.
    expect(text).not.toContain('secret')
    expect(text).not.toContain('meeting')
    expect(readMeetingClientSecret()).toBe('meeting')
    expect(readSession()).toMatchObject({
      user: { entityId: 7, roleName: 'Student' },
      academicYear: { academicYearId: 3 },
      school: { appKey: 'k' },
      generalSetting: { clientId: 'c' },
      userscreen: [{ moduleId: 1 }],
    })
  })

  it.each([
    ['text that is not JSON', '{"entityId":'],
    ['a record of the wrong shape', '{"fullName":"Asha"}'],
    ['a list', '[1,2]'],
    ['null', 'null'],
  ])('read a stored user of %s as absent', (_name, stored) => {
    device.storage.setItem('user', stored)
    // Valid JSON, but an object where a list is required, so the guard and not the parser turns it
    // down.
    device.storage.setItem('userscreen', '{"not":"a list"}')
    const session = readSession()
    expect(session.user).toBeNull()
    expect(session.userscreen).toBeNull()
  })
})

describe('stored texts', () => {
  it.each([
    [null, null],
    ['undefined', null],
    ['9800000101', '9800000101'],
  ])('read %j as %j', (stored, read) => {
    // The null case stores nothing, which tests a key that was never set.
    if (stored !== null) device.storage.setItem('phoneNumber', stored)
    expect(readStoredText('phoneNumber')).toBe(read)
  })
})
