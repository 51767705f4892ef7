// What PrimeVue's widgets do as they are created that none of this app's widgets uses, taken out
// once, before the first widget is created.

/** The part of PrimeVue's base component options this app trims. */
export interface BaseComponentOptions {
  methods?: Record<string, unknown>
  watch?: Record<string, unknown>
}

/**
 * Takes out of PrimeVue's base component what every widget does as it is created and none of
 * this app's widgets uses: running lifecycle hooks given through the pass-through settings
 * (the app gives none), and loading theme styles and following theme changes (the theme is
 * the app's stylesheet and never changes; no widget takes design tokens of its own). Each
 * widget is then cheaper to create. Done before the first widget is created; a base component
 * shaped otherwise is left as it is.
 */
export function trimBaseComponent(base: BaseComponentOptions) {
  const { methods, watch } = base
  const shaped =
    typeof methods?._hook === 'function' &&
    typeof methods._loadStyles === 'function' &&
    typeof methods._getOptionValue === 'function' &&
    watch !== undefined &&
    'isUnstyled' in watch &&
    'dt' in watch
  if (!shaped) return
  const none = () => {}
  methods._hook = none
  methods._loadStyles = none
  delete watch.isUnstyled
  delete watch.dt
  methods._getOptionValue = quickOptionValue(methods._getOptionValue as OptionValue)
}

type OptionValue = (this: unknown, options: unknown, key?: string, params?: object) => unknown

/** A key as PrimeVue matches keys: without case, dashes or underscores. */
const flat = (key: string) => key.replace(/[-_]/g, '').toLowerCase()

/** Whether no two of an object's keys match as one (PrimeVue's objects of settings do not change). */
const distinctKeys = new WeakMap<object, boolean>()
function keysDistinct(options: object) {
  let distinct = distinctKeys.get(options)
  if (distinct === undefined) {
    const keys = Object.keys(options)
    distinct = new Set(keys.map(flat)).size === keys.length
    distinctKeys.set(options, distinct)
  }
  return distinct
}

/**
 * PrimeVue looks up a widget's style classes and pass-through settings by a key matched to each
 * of the object's keys in turn; the lookup runs for every part of every widget drawn. A key that
 * is the object's own key as written, in an object with no two keys that match as one, gives the
 * same answer at once.
 */
export function quickOptionValue(lookUp: OptionValue): OptionValue {
  const call = (value: unknown, params: object) =>
    typeof value === 'function' ? (value as (p: object) => unknown)(params) : value
  return function (this: unknown, options, key = '', params = {}) {
    if (
      key !== '' &&
      options instanceof Object &&
      options.constructor === Object &&
      !key.includes('.') &&
      Object.hasOwn(options, key) &&
      keysDistinct(options)
    )
      // As the lookup does: a function found is called, and so is a function it answers.
      return call(call((options as Record<string, unknown>)[key], params), params)
    return lookUp.call(this, options, key, params)
  }
}
