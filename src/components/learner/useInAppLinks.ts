import { useRouter } from 'vue-router'
import { classifyTarget } from '@/lib/navTarget'
import { NOT_FOUND } from '@/shell/router/routes'

/**
 * The one click handler of a container of server markup (bind it with `@click`): a link to a screen
 * of this client ("/programs/12") opens through the router; every other link keeps its own behaviour.
 */
export function useInAppLinks(): (event: MouseEvent) => void {
  const router = useRouter()

  return (event: MouseEvent): void => {
    if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return
    const container = event.currentTarget as Element | null
    const link = (event.target as Element | null)?.closest?.('a[href]')
    if (!link || !container?.contains(link)) return
    const target = link.getAttribute('target')
    if ((target && target !== '_self') || link.hasAttribute('download')) return
    const destination = classifyTarget(link.getAttribute('href'))
    if (destination.kind !== 'route') return
    const resolved = router.resolve(destination.path)
    if (resolved.matched.length === 0 || resolved.name === NOT_FOUND) return
    event.preventDefault()
    router.push(destination.path).catch(() => undefined)
  }
}
