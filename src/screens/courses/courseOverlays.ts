import { lazyComponent } from '@/components/player/lazyComponent'

// The course screen's overlays load the first time they open: the stream starts without them.
export const courseOverlays = {
  carousel: lazyComponent('ThumbnailCarouselMobile', () => import('@/components/player/ThumbnailCarouselMobile.vue')),
  notes: lazyComponent('NotesMobile', () => import('@/components/follow-up/NotesMobile.vue')),
  feedbackIntro: lazyComponent('FeedbackIntroMobile', () => import('@/components/follow-up/FeedbackIntroMobile.vue')),
  feedbackWrapper: lazyComponent('FeedbackWrapperMobile', () => import('@/components/follow-up/FeedbackWrapperMobile.vue')),
}
