// What the features of the stand-in back-end share: role ids, days and times, answers and
// their declaration, the caller check, the class and section checks, the PDF writer and the
// demo files, the tokens of stored files' addresses, the people of a year with their filters,
// and the assessments of a class.
export * from './roles'
export * from './dates'
export * from './answers'
export * from './caller'
export * from './places'
export * from './pdf'
export * from './demoFiles'
export * from './tokens'
export * from './members'
export * from './assessments'
