/*
 * Takes a picture through the browser camera with a fake window in place of the file chooser,
 * image loading and canvas. The fake notes each address given to an image, so the cases can check
 * both the returned text and how the picture was loaded.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserCamera } from './camera'

// A window whose file chooser hands over one picture and whose images load any data address
// (as the start page's content policy does) and refuse every other address.
function fakeWindow(picture: File | null) {
  const loaded: string[] = []
  const document = {
    body: { appendChild: () => undefined },
    createElement(tag: string) {
      if (tag === 'input') {
        const listeners: Record<string, () => void> = {}
        const input = {
          files: picture ? [picture] : [],
          style: {},
          setAttribute: () => undefined,
          addEventListener: (name: string, listener: () => void) => (listeners[name] = listener),
          remove: () => undefined,
          // Answers after click() has returned, with 'change' when there is a picture and 'cancel'
          // when there is none.
          click: () => queueMicrotask(() => listeners[picture ? 'change' : 'cancel']!()),
        }
        return input
      }
      if (tag === 'img') {
        const img = {
          naturalWidth: 4,
          naturalHeight: 3,
          onload: null as null | (() => void),
          onerror: null as null | (() => void),
          set src(address: string) {
            loaded.push(address)
            // The handler is looked up when the microtask runs, so it may be set after src as
            // well.
            queueMicrotask(() => (address.startsWith('data:') ? img.onload : img.onerror)?.())
          },
        }
        return img
      }
      return {
        getContext: () => ({ drawImage: () => undefined }),
        toDataURL: (type: string, quality: number) => `data:${type};base64,${type}@${quality}`,
      }
    },
  }
  return { win: { document } as unknown as Window, loaded }
}

describe('browser camera', () => {
  it('reads the chosen picture as a data address and hands back the JPEG text', async () => {
    const { win, loaded } = fakeWindow(new File(['picture'], 'p.png', { type: 'image/png' }))
    await expect(createBrowserCamera(win).takePicture({ quality: 50 })).resolves.toBe(
      'image/jpeg@0.5',
    )
    // Exactly one load, holding the file's own bytes and type; a blob: address would have been
    // refused.
    expect(loaded).toEqual([`data:image/png;base64,${btoa('picture')}`])
  })

  it('refuses when no picture was chosen', async () => {
    const { win } = fakeWindow(null)
    await expect(createBrowserCamera(win).takePicture({ quality: 50 })).rejects.toThrow(
      'No Image Selected',
    )
  })
})
