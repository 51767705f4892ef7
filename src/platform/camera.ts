// The device camera: one photograph, handed back as Base64 text of a JPEG.
// The browser stand-in opens the file chooser with a camera hint (phones offer their camera)
// and re-encodes the chosen picture as a JPEG of the asked quality.

export interface PictureOptions {
  /** JPEG quality, 0 to 100 */
  quality: number
}

export interface CameraBridge {
  /** Resolves with the picture's Base64 text (no data-URI header); rejects with the reason. */
  takePicture(options: PictureOptions): Promise<string>
}

/** Opens a file input once and resolves with the chosen files (none when dismissed). */
export function chooseFiles(
  win: Window,
  attributes: { accept: string; capture?: string; multiple?: boolean },
): Promise<File[]> {
  return new Promise((resolve) => {
    const input = win.document.createElement('input')
    input.type = 'file'
    input.accept = attributes.accept
    if (attributes.capture) input.setAttribute('capture', attributes.capture)
    input.multiple = attributes.multiple ?? false
    input.style.display = 'none'
    input.addEventListener('change', () => {
      resolve([...(input.files ?? [])])
      input.remove()
    })
    input.addEventListener('cancel', () => {
      resolve([])
      input.remove()
    })
    win.document.body.appendChild(input)
    input.click()
  })
}

function readAsDataAddress(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () =>
      typeof reader.result === 'string'
        ? resolve(reader.result)
        : reject(new Error('The picture could not be read.'))
    reader.onerror = () => reject(new Error('The picture could not be read.'))
    reader.readAsDataURL(file)
  })
}

// The picture goes in as a data address: the page's content policy allows data: pictures, not blob: ones.
async function loadImage(win: Window, file: File): Promise<HTMLImageElement> {
  const address = await readAsDataAddress(file)
  return new Promise((resolve, reject) => {
    const img = win.document.createElement('img')
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('The picture could not be read.'))
    img.src = address
  })
}

export function createBrowserCamera(win: Window): CameraBridge {
  return {
    async takePicture({ quality }) {
      const [file] = await chooseFiles(win, { accept: 'image/*', capture: 'environment' })
      if (!file) throw new Error('No Image Selected')
      const img = await loadImage(win, file)
      const canvas = win.document.createElement('canvas')
      canvas.width = img.naturalWidth
      canvas.height = img.naturalHeight
      const context = canvas.getContext('2d')
      if (!context) throw new Error('The picture could not be read.')
      context.drawImage(img, 0, 0)
      const uri = canvas.toDataURL('image/jpeg', quality / 100)
      return uri.slice(uri.indexOf(',') + 1)
    },
  }
}
