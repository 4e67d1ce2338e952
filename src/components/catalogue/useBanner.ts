// What both episode banners work out from their properties, and their play road.
import { computed } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { useStore } from '@/store'
import { lengthLabel, readPosition, remainingTime } from '@/lib/lengthText'
import { playUrl } from '@/lib/openEpisode'
import { descriptionToList, titleSize } from './rules/bullets'
import { bannerPercentage } from './rules/percentages'

export interface BannerInput {
  url?: string | null
  title?: string | null
  description?: string | null
  minutes?: string | number | null
  currentTime?: number | string | null
  isCompleted?: unknown
  startingProgram?: unknown
}

export function useBanner(props: BannerInput, unit: 'rem' | 'em', emitStart: () => void) {
  const store = useStore()
  const route = useRoute()
  const router = useRouter()

  const currentPercentage = computed(() => bannerPercentage(props.currentTime, props.minutes))
  const secondsToMinutes = computed(() => lengthLabel(props.minutes))
  const currentTimeInMinutes = computed(() => remainingTime(props.currentTime, props.minutes))
  const fontSize = computed(() => titleSize(props.title, unit))
  const descriptionList = computed(() => descriptionToList(props.description))
  /** The continue form of the wide play control. */
  const continues = computed(() => currentPercentage.value > 0 && !props.isCompleted)
  /** The progress bars: a position above 0 of an episode not done. */
  const showProgress = computed(() => !props.isCompleted && (readPosition(props.currentTime) ?? 0) > 0)
  const fillWidth = computed(() => `${Math.min(currentPercentage.value, 100)}%`)

  function playMe(): void {
    // The parent's handler sets the program context before the route changes.
    if (props.startingProgram) emitStart()
    playUrl(store, router, props.url, route.fullPath)
  }

  return {
    currentPercentage,
    secondsToMinutes,
    currentTimeInMinutes,
    fontSize,
    descriptionList,
    continues,
    showProgress,
    fillWidth,
    playMe,
    goBack: () => router.back(),
  }
}
