// Progress figures of a program box, the pool box and the statistics overlays on both course
// lists: three counts, a three-part doughnut and the done share in whole percent.

import type { DoughnutChartData, DoughnutOptions } from '@/shell/components/doughnutGeometry'

export const CHART_LABELS = ['Genomforda', 'Paborjade', 'Inte Paborjade'] as const
/** Done, started, not started. */
export const CHART_COLORS = ['#99cc00', '#fa8100', '#edece8'] as const

/** The chosen list's charts: a thinner ring, nothing reacts to the pointer. */
export const CHOSEN_CHART_OPTIONS: DoughnutOptions = {
  responsive: true,
  cutout: '75%',
  plugins: { legend: { display: false }, tooltip: { enabled: false } },
  hover: { mode: null },
  elements: { arc: { borderWidth: 0 } },
}

export const ASSIGNED_CHART_OPTIONS: DoughnutOptions = {
  responsive: true,
  cutout: '70%',
  plugins: { legend: { display: false }, tooltip: { enabled: false } },
}

export interface ProgressCounts {
  done: number
  started: number
  notStarted: number
}

/** What is neither done nor started; never below 0, so a count that disagrees with the list draws no negative part. */
export function progressCounts(done: unknown, started: unknown, total: unknown): ProgressCounts {
  const d = count(done)
  const s = count(started)
  return { done: d, started: s, notStarted: Math.max(count(total) - d - s, 0) }
}

function count(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0
}

export function chartDataFor(counts: ProgressCounts, borderWidth?: number): DoughnutChartData {
  return {
    labels: CHART_LABELS,
    datasets: [
      {
        backgroundColor: CHART_COLORS,
        data: [counts.done, counts.started, counts.notStarted],
        ...(borderWidth === undefined ? {} : { borderWidth }),
      },
    ],
  }
}

interface EntryWithViewed {
  UserMediaViewed?: { IsDone?: unknown } | null
}

/**
 * The share of entries whose viewed part is done, in whole percent with halves rounded up
 * (1 of 8 gives 13). On whole numbers first, so the half is exact; 0 for an empty list.
 */
export function donePercentage(entries: readonly EntryWithViewed[] | null | undefined): number {
  const list = entries ?? []
  if (!list.length) return 0
  const done = list.filter((entry) => Boolean(entry.UserMediaViewed?.IsDone)).length
  return Math.floor((done * 200 + list.length) / (2 * list.length))
}
