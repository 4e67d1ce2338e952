import { onBeforeUnmount, ref, type Ref } from 'vue'
import { useRoute } from 'vue-router'
import { ApiService, apiPath } from '@/shell/api'

/** The guid of a preview route; none for an empty or repeated parameter. */
function guidOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined
}

/**
 * The markup of the page that the route's guid names, fetched once per visit. Without a guid nothing
 * is asked; a failed or unreadable answer shows `failedMarkup`, or nothing without it.
 */
export function usePreview(failedMarkup?: string): Ref<string | null> {
  const route = useRoute()
  const markup = ref<string | null>(null)
  let alive = true
  onBeforeUnmount(() => {
    alive = false
  })

  const guid = guidOf(route.params.guid)
  if (guid !== undefined) {
    const failed = (): void => {
      if (alive && failedMarkup !== undefined) markup.value = failedMarkup
    }
    ApiService.get<unknown>(apiPath`/content/preview?guid=${guid}`).then((response) => {
      if (typeof response.data !== 'string') failed()
      else if (alive) markup.value = response.data
    }, failed)
  }
  return markup
}
