// What the features of the stand-in back-end share: role ids, days and times, answers and
// their declaration, the caller check, the class and section checks, the PDF writer and the
// demo files, and the tokens of stored files' addresses.
export * from './roles'
export * from './dates'
export * from './answers'
export * from './caller'
export * from './places'
export * from './pdf'
export * from './demoFiles'
export * from './tokens'
