// Leaving the player: the close button and the previous/next buttons first put the after-episode
// question in front of the user while the follow-up gate is open, and queue the way out.
import { useRouter } from 'vue-router'
import { useStore } from '@/store'
import { bus } from '@/shell/bus'
import { settings } from '@/config'
import { classifyTarget } from '@/lib/navTarget'
import { followUpGateOpen } from './playerRules'
import { useBusListeners } from './useBusListeners'

export interface LeavingPlayerInput {
  extPlayer: () => boolean
  share: () => number
  pause: () => void
  /** Pauses and shows the player as paused at once. */
  stopPlaying: () => void
}

export function useLeavingPlayer({ extPlayer, share, pause, stopPlaying }: LeavingPlayerInput) {
  const store = useStore()
  const router = useRouter()
  const gateOpen = (): boolean => followUpGateOpen(share(), store.getFollowUpStatus)

  function follow(target: string): void {
    const classified = classifyTarget(target, { extraHosts: settings.allowedHosts })
    if (classified.kind === 'external') window.location.replace(classified.url)
    else void router.replace(classified.kind === 'route' ? classified.path : '/courses').catch(() => undefined)
  }

  function closeForExternalPlayer(): void {
    if (window.history.length > 1) window.history.back()
    else window.close()
    void store.setFollowUpStatus(false)
  }

  function goBack(): void {
    const target = store.backUrl || '/courses'
    if (!store.isAuthenticated) {
      follow(store.backUrl || '/')
      return
    }
    if (gateOpen()) {
      pause()
      bus.emit('toggleFeedbackIntro', true)
      void store.queueAction(target)
      return
    }
    if (extPlayer()) {
      pause()
      closeForExternalPlayer()
      return
    }
    follow(target)
    void store.setFollowUpStatus(false)
  }

  function showVideoCarousel(direction: 0 | 1): void {
    stopPlaying()
    if (gateOpen() && store.isAuthenticated) {
      bus.emit('toggleFeedbackIntro', true)
      void store.queueAction({ direction })
    } else {
      bus.emit('toggleVideoCarousel', { show: true, direction })
    }
  }

  // The external player's end screen asks to leave.
  useBusListeners({ goBackHandler: closeForExternalPlayer })

  return { goBack, showVideoCarousel }
}
