import { isValid, parse } from 'date-fns'
import { describe, expect, it } from 'vitest'
import { parseDateText } from './fieldText'

/** The reading by date-fns's general parser, which the fields used before. */
function generalReading(text: string) {
  if (!/^\d{2}\/\d{2}\/\d{4}$/.test(text.trim())) return null
  const date = parse(text.trim(), 'dd/MM/yyyy', new Date())
  return isValid(date) ? date : null
}

describe('date text', () => {
  it.each([
    '29/12/2026',
    ' 01/01/2025 ',
    '29/02/2024',
    '29/02/2023',
    '31/04/2025',
    '00/01/2025',
    '01/00/2025',
    '01/13/2025',
    '31/12/0099',
    '01/01/0001',
    '01/01/0000',
    '1/1/2025',
    '01-01-2025',
    '',
  ])('reads %j as the general parser does', (text) => {
    expect(parseDateText(text)).toEqual(generalReading(text))
  })

  it('holds no date in no text', () => {
    expect(parseDateText(null)).toBeNull()
    expect(parseDateText(undefined)).toBeNull()
  })
})
