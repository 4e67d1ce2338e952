// Picture addresses of the catalogue. The file name comes from the server, so it is encoded: as a
// query value for the resizer, as one path segment for the direct paths; a name holding "&", "#"
// or "?" would otherwise cut the address short.

type PictureName = string | number | null | undefined

const base = (baseImageUrl: unknown): string => (typeof baseImageUrl === 'string' ? baseImageUrl : '')
const fileName = (name: unknown): string =>
  typeof name === 'string' || typeof name === 'number' ? encodeURIComponent(String(name)) : ''

/** The site's resizer: "sizer.aspx?f=…&h=…&w=…&s=…"; the folder is one of ours and stays as written. */
export function resizedPicture(
  baseImageUrl: unknown,
  name: PictureName | unknown,
  height: number,
  width: number,
  folder: string,
): string {
  return `${base(baseImageUrl)}sizer.aspx?f=${fileName(name)}&h=${height}&w=${width}&s=${folder}`
}

/** A program's `MainImage` on a card. */
export const programPicture = (baseImageUrl: unknown, name: unknown): string =>
  resizedPicture(baseImageUrl, name, 190, 320, 'images/category/')

/** An episode's `MedImage` on a phone card. */
export const episodeCardPicture = (baseImageUrl: unknown, name: unknown): string =>
  resizedPicture(baseImageUrl, name, 338, 510, 'img/content')

/** An episode's `MedImage` on a search or program card. */
export const episodeListPicture = (baseImageUrl: unknown, name: unknown): string =>
  resizedPicture(baseImageUrl, name, 190, 320, 'img/content')

/** An author's portrait. */
export const authorPortrait = (baseImageUrl: unknown, name: unknown): string =>
  resizedPicture(baseImageUrl, name, 210, 210, 'images/category')

/** A program's large picture, taken directly. */
export const programLargePicture = (baseImageUrl: unknown, name: unknown): string =>
  `${base(baseImageUrl)}images/category/${fileName(name)}`

/** An episode's large picture, taken directly. */
export const episodeLargePicture = (baseImageUrl: unknown, name: unknown): string =>
  `${base(baseImageUrl)}img/content/${fileName(name)}`
