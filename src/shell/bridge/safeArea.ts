/*
 * Measures the insets by giving a hidden element the CSS env() values as padding and reading the
 * computed padding back.
 */
import type { SafeAreaInsets } from './types'

/** The web view's safe-area insets as CSS sees them (env(safe-area-inset-*)), in pixels. */
export function cssSafeAreaInsets(): SafeAreaInsets {
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;' +
    'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)'
  // The body is null while the head is still being parsed, so the root element hosts the probe
  // then.
  const host = document.body ?? document.documentElement
  host.appendChild(probe)
  const style = getComputedStyle(probe)
  // '47px' gives 47; text without a leading number gives NaN and so 0, and negatives are raised to
  // 0.
  const px = (value: string): number => Math.max(0, Number.parseFloat(value) || 0)
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  }
  probe.remove()
  return insets
}
