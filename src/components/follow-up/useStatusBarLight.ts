import { onBeforeUnmount } from 'vue'
import { bridge, type Platform } from '@/shell/bridge'

function iosStrip(): Element | null {
  return document.querySelector('.ios-status-bar')
}

async function apply(platform: Promise<Platform>, light: boolean): Promise<void> {
  const kind = await platform
  if (kind === 'android') {
    await bridge.setStatusBarStyle(light ? 'light' : 'dark')
    await bridge.setStatusBarColor(light ? '#FFFFFF' : '#000000')
  } else if (kind === 'ios') {
    iosStrip()?.classList.toggle('dark', !light)
    await bridge.setStatusBarStyle(light ? 'light' : 'dark')
  }
}

/** The status bar turns light while the component lives, and dark again when it goes. */
export function useStatusBarLight(): void {
  // One platform answer for both switches, so the dark switch can never overtake the light one.
  const platform = bridge.getPlatform()
  const shown = apply(platform, true)
  onBeforeUnmount(() => {
    void shown.finally(() => apply(platform, false))
  })
}
