// What the demo learner's home screen shows, for the browser tests of both engines.

export const DEMO_HOME_ROWS = ['Tilldelade utbildningar', 'Mina utbildningar', 'Utbildningsprogram']

/** Assigned: on from the episode watched last, then the rest of its program, then the other program. */
export const DEMO_ASSIGNED_FIRST = 'Tydliga mål'
export const DEMO_ASSIGNED_COUNT = 11

/** Chosen: on from "Öppna samtalet", then the single episodes and what is left of the other program. */
export const DEMO_CHOSEN_ROW = [
  'Öppna samtalet',
  'Ställ öppna frågor',
  'Hantera invändningar',
  'Följ upp efter mötet',
  'Mindre svinn',
  'Känn igen nätfiske',
  'Smarta mappar',
  'Dela dokument',
]

export const DEMO_PROGRAM_COUNT = 8
