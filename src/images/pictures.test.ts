import { describe, expect, it } from 'vitest'
import { drawingNodes, homeDrawing, socialDrawing } from './pictures'

describe('the bundled pictures', () => {
  it.each([
    ['home', homeDrawing('attendance')],
    ['social', socialDrawing('youtube')],
  ])('a %s picture is drawn as a fresh copy of its markup each time', (_kind, markup) => {
    const parsed = document.createElement('template')
    parsed.innerHTML = markup
    const [first, ...rest] = drawingNodes(markup)
    const [again] = drawingNodes(markup)
    expect(rest).toEqual([])
    expect((first as Element).tagName.toLowerCase()).toBe('svg')
    expect(first!.isEqualNode(parsed.content.firstChild)).toBe(true)
    expect(again).not.toBe(first)
    expect(again!.isEqualNode(first!)).toBe(true)
  })

  it('draws nothing for a picture that is not bundled', () => {
    expect(homeDrawing('no-such-picture')).toBe('')
    expect(drawingNodes('')).toEqual([])
  })
})
