/*
 * Checks which platform call a notice or a question ends in, using a fake platform that records
 * calls instead of showing anything. Before each test a new fake is installed, on the device or
 * off it, so the recorded lists start empty. Answers to confirmations are queued in confirmAnswers
 * before the call, and the recorded lists are compared after it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { FakePlatform } from '../platform/fake'
import { setPlatform } from '../platform'
import { confirmDialog, error, success } from './notices'

let fake: FakePlatform
/**
 * Creates and installs the fake in one step, so the assertions read the same object that the
 * notices write to.
 */
const use = (onDevice: boolean) => {
  fake = new FakePlatform(onDevice)
  setPlatform(fake)
}

describe('notices on the device', () => {
  beforeEach(() => use(true))

  it('shows a toast at the top for 4000 ms unless isAutoHide is false', () => {
    error('Bad')
    error('Worse', true)
    success('Good')
    error('Stays', false)
    // 'Stays' is missing here because only an explicit false leaves the toast path; an omitted
    // isAutoHide behaves like true.
    expect(fake.toasts).toEqual([
      { message: 'Bad', duration: 4000, position: 'top', backgroundColor: '#F44336' },
      { message: 'Worse', duration: 4000, position: 'top', backgroundColor: '#F44336' },
      { message: 'Good', duration: 4000, position: 'top', backgroundColor: '#009688' },
    ])
    expect(fake.alerts).toEqual(['Stays'])
  })

  it.each([null, undefined, ''])('shows nothing for the message %s', (message) => {
    error(message, true)
    success(message, false)
    expect(fake.shown).toEqual([])
  })

  it.each([
    [1, 1],
    [2, 2],
    [0, 0],
  ])(
    'confirms with the device dialog: button %i reaches the handler as %i',
    async (button, got) => {
      fake.confirmAnswers = [button]
      const handled: number[] = []
      await confirmDialog('Send?', (b) => handled.push(b))
      expect(fake.confirms).toEqual([
        { message: 'Send?', title: 'Please confirm', buttons: ['OK', 'CANCEL'] },
      ])
      expect(handled).toEqual([got])
    },
  )
})

describe('notices off the device', () => {
  beforeEach(() => use(false))

  it('uses the browser alert whatever isAutoHide says', () => {
    error('Bad')
    success('Good', false)
    error(null)
    expect(fake.browserAlerts).toEqual(['Bad', 'Good'])
    expect(fake.toasts).toEqual([])
  })

  it('confirms with the browser confirm and its own wording', async () => {
    // The second answer, 2, makes the browser's confirm come out as declined, so the handler gets
    // 0 here and not the 2 it would get on the device.
    fake.confirmAnswers = [1, 2]
    const handled: number[] = []
    await confirmDialog('Device text', (b) => handled.push(b), 'Browser text')
    await confirmDialog('Device text', (b) => handled.push(b))
    expect(fake.browserConfirms).toEqual(['Browser text', 'Device text'])
    expect(handled).toEqual([1, 0])
  })
})
