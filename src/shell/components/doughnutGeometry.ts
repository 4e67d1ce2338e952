// Geometry of the doughnut ring: pure, so the drawing rules can be tested without a DOM.

export type DoughnutDataset = {
  data: readonly (number | string | null | undefined)[]
  backgroundColor?: readonly string[] | string
  borderWidth?: number
  borderColor?: string
}

export type DoughnutChartData = {
  labels?: readonly string[]
  datasets: readonly DoughnutDataset[]
}

export type DoughnutOptions = {
  responsive?: boolean
  /** Older option name: the hole as a percentage of the radius. */
  cutoutPercentage?: number
  /** Newer option name: a percentage text ("75%") or a radius in pixels of a 100 px chart. */
  cutout?: number | string
  legend?: { display?: boolean }
  tooltips?: { enabled?: boolean }
  plugins?: { legend?: { display?: boolean }; tooltip?: { enabled?: boolean } }
  elements?: { arc?: { borderWidth?: number; borderColor?: string } }
  [key: string]: unknown
}

export type DoughnutSegment = { path: string; color: string; label: string; value: number }

const DEFAULT_CUTOUT = 0.5
const FULL_TURN = Math.PI * 2
const RADIUS = 50

export function cutoutRatio(options: DoughnutOptions | undefined): number {
  const cutout = options?.cutout ?? options?.cutoutPercentage
  let ratio = DEFAULT_CUTOUT
  if (typeof cutout === 'number') ratio = options?.cutout !== undefined ? cutout / RADIUS : cutout / 100
  else if (typeof cutout === 'string' && /^\s*\d+(\.\d+)?%\s*$/.test(cutout)) ratio = parseFloat(cutout) / 100
  return Math.min(Math.max(ratio, 0), 0.99)
}

export function tooltipsEnabled(options: DoughnutOptions | undefined): boolean {
  return options?.tooltips?.enabled !== false && options?.plugins?.tooltip?.enabled !== false
}

function point(radius: number, angle: number): string {
  const x = RADIUS + radius * Math.cos(angle)
  const y = RADIUS + radius * Math.sin(angle)
  return `${round(x)} ${round(y)}`
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000
}

function sector(start: number, end: number, outer: number, inner: number): string {
  const large = end - start > Math.PI ? 1 : 0
  return [
    `M ${point(outer, start)}`,
    `A ${outer} ${outer} 0 ${large} 1 ${point(outer, end)}`,
    `L ${point(inner, end)}`,
    `A ${inner} ${inner} 0 ${large} 0 ${point(inner, start)}`,
    'Z',
  ].join(' ')
}

// A full ring cannot be one arc: it is drawn as two halves.
function ring(outer: number, inner: number, start: number): string {
  return `${sector(start, start + Math.PI, outer, inner)} ${sector(start + Math.PI, start + FULL_TURN, outer, inner)}`
}

/** The segments of the first data set, clockwise from the top; zero and invalid values draw nothing. */
export function doughnutSegments(chartData: DoughnutChartData | undefined, options?: DoughnutOptions): DoughnutSegment[] {
  const dataset = chartData?.datasets?.[0]
  if (!dataset) return []
  const values = dataset.data.map((value) => {
    const number = typeof value === 'string' ? Number(value) : value
    return typeof number === 'number' && Number.isFinite(number) && number > 0 ? number : 0
  })
  const total = values.reduce((sum, value) => sum + value, 0)
  if (total <= 0) return []

  const inner = RADIUS * cutoutRatio(options)
  const colors = dataset.backgroundColor
  const segments: DoughnutSegment[] = []
  let angle = -Math.PI / 2
  values.forEach((value, index) => {
    if (value <= 0) return
    const sweep = (value / total) * FULL_TURN
    const path = value === total ? ring(RADIUS, inner, angle) : sector(angle, angle + sweep, RADIUS, inner)
    const color = (Array.isArray(colors) ? colors[index] : (colors as string | undefined)) ?? '#ccc'
    segments.push({ path, color, label: chartData?.labels?.[index] ?? '', value })
    angle += sweep
  })
  return segments
}
