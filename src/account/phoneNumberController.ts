/*
 * Takes a mobile number, has a one-time code sent to it and checks that code, then moves on to the
 * login screen. One button serves both steps: isSendLoginOTP turns true once a code request is
 * accepted, and submit follows that flag. The number and its mark reach storage only after the
 * code is accepted, while the direct way to login stores the number alone.
 */
import { reactive } from 'vue'
import { accept, DIALOG } from '../shell/api/client'
import { sendLoginOtp, validateLoginOtp } from './api/signIn'
import { control, formCheck, required } from '../shell/forms'
import { setSignInLayout } from '../shell/layout'
import { error, success } from '../shell/notices'
import { readStoredText, storeText } from '../shell/session/storage'
import { digits, trimmed, type SignInNavigation } from '../shell/signIn'

export const INVALID_MOBILE = 'Please enter valid mobile number.'
export const INVALID_OTP = 'Please enter valid OTP.'

export function phoneNumberController(nav: SignInNavigation) {
  setSignInLayout()
  const stored = readStoredText('phoneNumber') ?? ''
  const screen = reactive({
    mobileNo: control<string>(stored, {
      required: (v) => required(trimmed(v)),
      pattern: digits(10),
    }),
    otp: control<string>('', { required: (v) => required(trimmed(v)), pattern: digits(6) }),
    isPhoneNumber: false,
    isSendLoginOTP: false,
  })

  // The move happens while the controller is still being built; the screen object is returned all
  // the same.
  if (stored !== '') nav.go('member.login')

  /** A field whose text breaks its rule holds no value. */
  const value = (c: { value: string; invalid: boolean }) => (c.invalid ? '' : trimmed(c.value))

  async function submitPhoneNumber(root?: HTMLElement | null) {
    if (!formCheck([screen.mobileNo], root)) return
    const number = value(screen.mobileNo)
    // The form check lets a shorter run of digits pass: 987654321 gets this far and stops here
    // with the dialog.
    if (number.length !== 10) return error(INVALID_MOBILE, false)
    const answer = await sendLoginOtp(number)
    // Set before accept, so a refusal also counts; only a request that failed leaves it false.
    if (answer.kind !== 'failed') screen.isPhoneNumber = true
    const envelope = accept(answer, DIALOG)
    if (!envelope) return
    success(envelope.message, false)
    screen.isSendLoginOTP = true
  }

  async function validateOtp(root?: HTMLElement | null) {
    if (!formCheck([screen.mobileNo, screen.otp], root)) return
    const code = value(screen.otp)
    if (code.length !== 6) return error(INVALID_OTP, false)
    const number = value(screen.mobileNo)
    const envelope = accept(await validateLoginOtp(number, code), DIALOG)
    if (!envelope) return
    storeText('phoneNumber', number)
    storeText('isSimNumber', 'true')
    nav.go('member.login')
  }

  /** "GO TO LOGIN": keeps the number for the login form, unverified. */
  function login() {
    // Text that breaks a rule, such as 98765x, fails the length test too.
    const number = value(screen.mobileNo)
    if (number.length !== 10) return error(INVALID_MOBILE, false)
    storeText('phoneNumber', number)
    nav.go('member.login')
  }

  /** The one "SUBMIT" button: asks for a code, or checks it once the code step has begun. */
  function submit(root?: HTMLElement | null) {
    return screen.isSendLoginOTP ? validateOtp(root) : submitPhoneNumber(root)
  }

  return { screen, submit, submitPhoneNumber, validateLoginOtp: validateOtp, login }
}
