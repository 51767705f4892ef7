import { afterAll } from 'vitest'

// Some PrimeVue components finish their drawing on a timer (the tab list's ink bar, 150 ms
// after mounting). Let such timers run while the page environment still exists, so none fires
// after a test file's environment is gone.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 250)))
