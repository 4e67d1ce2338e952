// The site's pictures: the picture resizer, program and episode pictures and the logo, all drawn
// on the fly, so every picture address of the demo data shows something.

import type { RouteModule, RouteContext } from '../router'

const PALETTE = ['#1d3557', '#457b9d', '#2a9d8f', '#e76f51', '#f4a261', '#6d597a', '#b56576', '#588157']

function colourOf(name: string): string {
  let hash = 0
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0
  return PALETTE[hash % PALETTE.length]!
}

function size(value: string | undefined, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 16 && n <= 1600 ? n : fallback
}

/** A flat picture in a colour that the name picks. */
export function pictureSvg(name: string, width: number, height: number): string {
  const r = Math.round(Math.min(width, height) / 4)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="100%" height="100%" fill="${colourOf(name)}"/>
<circle cx="${Math.round(width / 2)}" cy="${Math.round(height / 2)}" r="${r}" fill="#ffffff" fill-opacity="0.25"/>
</svg>
`
}

export const LOGO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="226" height="60" viewBox="0 0 226 60">
<rect width="226" height="60" rx="8" fill="#1d3557"/>
<text x="113" y="40" text-anchor="middle" font-family="sans-serif" font-size="30" font-weight="700" fill="#f6921e">Ekvil</text>
</svg>
`

const svg = (res: RouteContext['res'], body: string): void => res.text(body, 200, 'image/svg+xml')

const pictures: RouteModule = ({ site }) => {
  site.get('/sizer.aspx', ({ query, res }) =>
    svg(res, pictureSvg(query.f ?? '', size(query.w, 400), size(query.h, 400))),
  )
  site.get('/images/category/:file', ({ params, res }) => svg(res, pictureSvg(params.file!, 800, 450)))
  site.get('/img/content/:file', ({ params, res }) => svg(res, pictureSvg(params.file!, 800, 450)))
  site.get('/images/site/logo.svg', ({ res }) => svg(res, LOGO_SVG))
}

export default pictures
