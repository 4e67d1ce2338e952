import { describe, expect, it } from 'vitest'
import { routes } from './routes'

type Loader = (() => Promise<{ default: { layout?: string } }>) & { layout?: string }

describe('the route table', () => {
  // The table says which screens bring the default layout along; the screens say which layout they
  // use. The two must agree, or a screen waits for a frame it never shows (or the other way round).
  const screens = routes.filter((route) => typeof route.component === 'function')
  it.each(screens.map((route) => [route.path, route.component as unknown as Loader] as const))(
    '%s loads the layout its screen names',
    async (_path, load) => {
      const screen = (await load()).default
      expect(load.layout).toBe(screen.layout === 'single' ? 'single' : 'default')
    },
    // The first screens compile the shared components on the way in.
    30_000,
  )
})
