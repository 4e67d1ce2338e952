import { inject } from 'vue'
import { routerKey } from 'vue-router'
import { clickedLink, markupLinkAction } from '@/lib/markupLinks'
import { bridge } from '@/shell/bridge'
import '@/shell/router/meta'

/**
 * The click handler of a container of server markup (bind it with `@click`): no link of the markup
 * loads anything in the client's own frame. A screen of the client opens through the router, a page
 * of another host outside the client; every other link does nothing.
 */
export function useMarkupLinks(): (event: MouseEvent) => void {
  // Without a router (a component mounted on its own) links to screens simply do nothing.
  const router = inject(routerKey, null)

  const isClientRoute = (path: string): boolean => {
    if (!router) return false
    const resolved = router.resolve(path)
    return resolved.matched.length > 0 && !resolved.meta.notFound
  }

  return (event: MouseEvent): void => {
    const container = event.currentTarget
    if (!(container instanceof Element)) return
    const link = clickedLink(event, container)
    if (!link) return
    event.preventDefault()
    const action = markupLinkAction(link.getAttribute('href'), window.location, isClientRoute)
    if (action.kind === 'route') router?.push(action.path).catch(() => undefined)
    else if (action.kind === 'outside') bridge.openExternal(action.url)
  }
}
