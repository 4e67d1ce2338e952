// Its own module: the layouts read it at every start, the phone shell only inside the phone app.

/** Routes with a dark status bar: the program, episode and course-player screens. */
export const DARK_ROUTES: readonly string[] = ['programs-id-uid', 'episode-id-uid', 'courses-type-id']

export function isDarkRoute(name: unknown): boolean {
  return typeof name === 'string' && DARK_ROUTES.includes(name)
}
