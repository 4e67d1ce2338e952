// The panels of the sign-in screen: none at first, then sign-in, forgotten password or reminder sent.

export type Panel = 'none' | 'signIn' | 'forgot' | 'sent'

export type MainButtonStep =
  { kind: 'open'; panel: Panel } | { kind: 'signIn' } | { kind: 'sendReminder' } | { kind: 'none' }

/** What the main button does on the given panel. The first press only opens the sign-in panel. */
export function nextPanel(panel: Panel): MainButtonStep {
  switch (panel) {
    case 'none':
      return { kind: 'open', panel: 'signIn' }
    case 'signIn':
      return { kind: 'signIn' }
    case 'forgot':
      return { kind: 'sendReminder' }
    case 'sent':
      return { kind: 'none' }
  }
}

/** Where the panel link leads: from sign-in to the forgotten password, from the others back. */
export function panelAfterLink(panel: Panel): Panel {
  if (panel === 'none') return 'none'
  return panel === 'signIn' ? 'forgot' : 'signIn'
}
