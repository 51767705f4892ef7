import { computed, reactive, ref, type Ref } from 'vue'

/** A rule answers true when its error holds for the value. */
export type Rules<T> = Record<string, (value: T) => boolean>

export interface FormControl<T = unknown> {
  value: T
  touched: boolean
  /** The names of the rules whose error holds now. */
  readonly errors: Record<string, boolean>
  readonly invalid: boolean
}

export function control<T>(initial: T, rules: Rules<T> = {}): FormControl<T> {
  const value = ref(initial) as Ref<T>
  const errors = computed(() => {
    const found: Record<string, boolean> = {}
    for (const [name, rule] of Object.entries(rules)) if (rule(value.value)) found[name] = true
    return found
  })
  return reactive({
    value,
    touched: false,
    errors,
    invalid: computed(() => Object.keys(errors.value).length > 0),
  }) as FormControl<T>
}

/** Shows a control's message for an error once it is touched. */
export function shows(c: FormControl, error: string) {
  return c.touched && Boolean(c.errors[error])
}

export const required = (v: unknown) => v === null || v === undefined || String(v).trim() === ''

/**
 * Run when a form's send button is pressed. An invalid form marks its invalid controls touched,
 * so that all their messages show at once, focuses the first visible invalid control inside
 * `root` (in page order) and answers false; a valid form answers true.
 */
export function formCheck(controls: FormControl[], root?: HTMLElement | null): boolean {
  const invalid = controls.filter((c) => c.invalid)
  if (invalid.length === 0) return true
  for (const c of invalid) c.touched = true
  if (root) {
    const candidates = root.querySelectorAll<HTMLElement>('[aria-invalid="true"], .ng-invalid')
    const first = [...candidates].find(
      (el) => el.offsetParent !== null || el.getClientRects().length > 0,
    )
    focusIn(first ?? candidates[0])
  }
  return false
}

const FOCUSABLE = 'input, select, textarea, button, [tabindex]:not([tabindex="-1"])'

/**
 * Focuses a marked control: the element itself where it takes the focus, else the first control
 * inside it (a picker's marker sits on its frame or its field, its focus on the list's box).
 */
function focusIn(marked: HTMLElement | undefined) {
  if (!marked) return
  const target = marked.matches(FOCUSABLE)
    ? marked
    : (marked.querySelector<HTMLElement>(FOCUSABLE) ?? marked)
  target.focus()
}
