export { clickOutside, type ClickOutsideValue, type ClickOutsideHandler } from './clickOutside'
