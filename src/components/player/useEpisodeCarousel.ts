// What the phone and the desktop previous/next carousels share: the slides, the start action, the
// widget with its hidden previous/next controls, and the keyboard rules.
import { computed, nextTick, onBeforeUnmount, onMounted, ref, watch } from 'vue'
import emblaCarouselVue from 'embla-carousel-vue'
import { useStore } from '@/store'
import type { EpisodeItem } from '@/store/records'
import { checkIfCourseIsDone, checkIfCourseIsViewed, getCourseCurrentTime } from '@/lib/history'
import { navigateIndex, neighboursOf, slideHeading, thumbnailImage } from './carouselRules'

export interface EpisodeCarouselProps {
  list: EpisodeItem[]
  direction?: number
  nextEpisodeId: number
  prevEpisodeId: number
}

export function useEpisodeCarousel(props: EpisodeCarouselProps) {
  const store = useStore()
  const activeSlides = ref<number[]>([])
  const canPrev = ref(false)
  const canNext = ref(false)
  const prevControl = ref<HTMLElement | null>(null)
  const nextControl = ref<HTMLElement | null>(null)

  const startIndex = computed(() =>
    navigateIndex(props.list, props.direction, props.nextEpisodeId, props.prevEpisodeId),
  )
  const options = computed(() => ({
    loop: false,
    align: 'center' as const,
    containScroll: false as const,
    startIndex: startIndex.value,
    duration: 15,
    slidesToScroll: 1,
    // A slide counts as in view only when nearly all of it is: the neighbours' edges do not.
    inViewThreshold: 0.9,
  }))
  const [emblaRef, emblaApi] = emblaCarouselVue(options)

  const slides = computed(() =>
    props.list.map((item) => ({
      item,
      heading: slideHeading(item.ID, store.course.ID, store.nextCourse, store.prevCourse),
      image: thumbnailImage(store.baseImageUrl, item.MedImage),
      hasViewed: checkIfCourseIsViewed(store.userHistory, item.ID),
      isDone: checkIfCourseIsDone(store.userHistory, item.ID),
      currentTime: getCourseCurrentTime(store.userHistory, item.ID),
    })),
  )

  /** The chosen episode's neighbours become the program context; the list stays as it is. */
  function startProgram(id: unknown): void {
    const { prev, next } = neighboursOf(props.list, id)
    void store.setPrevCourse(prev)
    void store.setNextCourse(next)
  }

  /** Only the cards in view can be reached with the Tab key. */
  function applyAccessibility(): void {
    const api = emblaApi.value
    if (!api) return
    activeSlides.value = api.slidesInView().length ? api.slidesInView() : [api.selectedScrollSnap()]
    canPrev.value = api.canScrollPrev()
    canNext.value = api.canScrollNext()
  }

  function scrollPrev(): void {
    emblaApi.value?.scrollPrev()
  }

  function scrollNext(): void {
    emblaApi.value?.scrollNext()
  }

  function onKeyDown(event: KeyboardEvent): void {
    if (event.key === 'ArrowRight' || event.keyCode === 39) {
      nextControl.value?.click()
    } else if (event.key === 'ArrowLeft' || event.keyCode === 37) {
      prevControl.value?.click()
    } else if (event.key === 'Enter' || event.keyCode === 13) {
      if (document.activeElement === nextControl.value) nextControl.value?.click()
      else if (document.activeElement === prevControl.value) prevControl.value?.click()
    }
  }

  /** Builds the widget anew and opens it at the start position again. */
  async function rebuild(): Promise<void> {
    await nextTick()
    emblaApi.value?.reInit({ ...options.value })
    emblaApi.value?.scrollTo(startIndex.value, true)
  }

  watch(
    emblaApi,
    (api) => {
      if (!api) return
      const refresh = (): void => {
        void nextTick(applyAccessibility)
      }
      api.on('init', refresh)
      api.on('reInit', refresh)
      api.on('select', refresh)
      api.on('slidesInView', refresh)
      refresh()
    },
    { immediate: true },
  )

  // One key handler per carousel, removed with it.
  onMounted(() => document.addEventListener('keydown', onKeyDown))
  onBeforeUnmount(() => document.removeEventListener('keydown', onKeyDown))

  return {
    emblaRef,
    slides,
    activeSlides,
    canPrev,
    canNext,
    prevControl,
    nextControl,
    startProgram,
    scrollPrev,
    scrollNext,
    rebuild,
  }
}
