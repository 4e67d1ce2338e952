import type { Directive, DirectiveBinding } from 'vue'

export type ClickOutsideHandler = (event: MouseEvent) => void

export type ClickOutsideValue = {
  /** Ids of further elements whose clicks do not count as outside. */
  exclude?: readonly string[]
  /** The handler itself, or the name of a method the component exposes (defineExpose). */
  handler: ClickOutsideHandler | string
}

type Registration = {
  listener: (event: MouseEvent) => void
  // The document listener is added one task after mounting, so the click that showed the
  // element does not count as a click outside it.
  pending: ReturnType<typeof setTimeout> | undefined
}

const registrations = new WeakMap<HTMLElement, Registration>()

function resolveHandler(
  handler: ClickOutsideValue['handler'],
  instance: object | null,
): ClickOutsideHandler | undefined {
  if (typeof handler === 'function') return handler
  const candidate = (instance as Record<string, unknown> | null)?.[handler]
  return typeof candidate === 'function' ? (candidate as ClickOutsideHandler) : undefined
}

function isInside(target: Node, element: HTMLElement, exclude: readonly string[]): boolean {
  if (element.contains(target)) return true
  return exclude.some((id) => document.getElementById(id)?.contains(target) ?? false)
}

function mount(element: HTMLElement, binding: DirectiveBinding<ClickOutsideValue>): void {
  // The value is read once, when the element is shown.
  const exclude = [...(binding.value?.exclude ?? [])]
  const handler = binding.value ? resolveHandler(binding.value.handler, binding.instance) : undefined
  if (!handler) return

  const listener = (event: MouseEvent): void => {
    const target = event.target
    if (target instanceof Node && isInside(target, element, exclude)) return
    handler(event)
  }
  const registration: Registration = { listener, pending: undefined }
  registration.pending = setTimeout(() => {
    registration.pending = undefined
    document.addEventListener('click', listener)
  }, 0)
  registrations.set(element, registration)
}

function unmount(element: HTMLElement): void {
  const registration = registrations.get(element)
  if (!registration) return
  if (registration.pending !== undefined) clearTimeout(registration.pending)
  document.removeEventListener('click', registration.listener)
  registrations.delete(element)
}

export const clickOutside: Directive<HTMLElement, ClickOutsideValue> = {
  mounted: mount,
  beforeUnmount: unmount,
}
