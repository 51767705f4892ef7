/*
 * Runs the school and branch queries end to end against canned answers and checks what is left
 * after the raw data is read. Each case registers its answer under the operation's name before the
 * call, then compares the `data` of the returned envelope with the cleaned record.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakeApi, fakePlatform } from '../../testing/fakeApi'
import { getBranches, getSchoolDetail } from './shared'

beforeEach(() => {
  fakePlatform()
})

describe('the school detail', () => {
  it.each<[string, unknown, unknown]>([
    [
      'a refusal still names the school',
      { status: false, message: 'x', data: { schoolName: 'Gurukul', city: 'Pune' } },
      { schoolName: 'Gurukul', city: 'Pune', webUrl: '' },
    ],
    [
      'numbers are written out, null reads as blank',
      { status: true, data: { schoolName: 'G', city: 411004, webUrl: null } },
      { schoolName: 'G', city: '411004', webUrl: '' },
    ],
    ['data of no fields at all is none', { status: true, data: 'Gurukul' }, null],
  ])('%s', async (_n, answer, school) => {
    fakeApi({ 'shared/GetSchoolDetail': answer })
    const got = await getSchoolDetail()
    // An answer of another kind makes the left side false, which equals neither a school nor null,
    // so the null row cannot pass on a failed request.
    expect(got.kind === 'envelope' && got.body.data).toEqual(school)
  })
})

describe('the branch list', () => {
  // The only well-formed record: the others lack an http(s) address, a name, or are null.
  const good = { branchName: 'North', apiUrl: 'https://north.example/api/' }
  it.each<[string, unknown, unknown[]]>([
    [
      'keeps named branches with a web address, in order',
      [good, { branchName: 'Bad', apiUrl: 'javascript:alert(1)' }, null, { apiUrl: good.apiUrl }],
      [good],
    ],
    ['data that is no list holds no branch, and is no failure', { branches: [good] }, []],
  ])('%s', async (_n, data, branches) => {
    fakeApi({ 'shared/GetBranches': { status: true, data } })
    const got = await getBranches()
    expect(got.kind === 'envelope' && got.body.data).toEqual(branches)
  })
})
