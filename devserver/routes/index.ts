// Route modules of the stand-in, one line each.
export { default as site } from './site'
export { default as session } from './session'
export { default as learning } from './learning'
export { default as pictures } from './pictures'
export { default as startup } from './startup'
export { default as player } from './player'
export { default as followup } from './followup'
export { default as extplayer } from './extplayer'
