/*
 * Holds the state and actions behind the question asked after an episode. An answer hides the
 * question, announces the choice on the bus, opens either the wizard or the external player's end
 * screen, and posts the record in the background. Skipping goes to the end screen and posts
 * nothing.
 */
import { computed, onMounted } from 'vue'
import { useStore } from '@/store'
import { ApiService } from '@/shell/api'
import { bus } from '@/shell/bus'
import { logError } from '@/shell/log'
import { openEpisodeFeedback } from './feedbackRecord'
import { episodeCard } from './episodeCards'

/** The after-episode question, shared by its phone and desktop forms. */
export function useFeedbackIntro() {
  const store = useStore()

  onMounted(() => {
    void store.setFollowUpStatus(true)
  })

  const followingCount = computed(() => store.courseList.length + 1)
  const hasFollowing = computed(() => Boolean(store.nextCourse) || store.courseList.length > 0)

  const cards = computed(() => {
    const ctx = { baseImageUrl: store.baseImageUrl, userHistory: store.userHistory }
    const episodes = [...(store.nextCourse ? [store.nextCourse] : []), ...store.courseList]
    // The index keeps keys unique when the same episode is both `nextCourse` and in `courseList`:
    // an ID of 7 would give "0-7" and "1-7".
    return episodes.map((episode, index) => ({ ...episodeCard(episode, ctx), key: `${index}-${episode.ID}` }))
  })

  function gotoFeedback(answer: boolean): void {
    // Read once, so the branch below and the posted record agree even if a listener changes the
    // store in between.
    const extPlayer = store.extPlayer
    bus.emit('toggleFeedbackIntro', false)
    bus.emit('wasUseful', answer)
    if (extPlayer && answer) bus.emit('toggleEndScreenExternalPlayer', true)
    else bus.emit('toggleFeedbackWrapper', { show: true })
    const record = openEpisodeFeedback(store, { wasUseful: answer, reasonId: 0, comment: '', extPlayer })
    // Nobody waits for the answer: the follow-up has moved on already.
    ApiService.post('feedback', record).catch((error: unknown) => logError('gotoFeedback', error))
  }

  function skip(): void {
    bus.emit('toggleFeedbackIntro', false)
    bus.emit('toggleEndScreenExternalPlayer', true)
  }

  return { store, followingCount, hasFollowing, cards, gotoFeedback, skip }
}
