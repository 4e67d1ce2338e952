// The fixed sample items of the notes, reflections and goals screens and of the activities screen's
// comment pop-up. Each visit builds them anew, so edits made in a card last until the screen is left.

export type SampleComment = {
  id?: number
  author?: string
  topic?: string
  /**
   * Ready-made display text, shown as it stands.
   */
  date?: string
  comment?: string
  reflections?: number
}

export type SampleEntry = {
  /**
   * The card's edit mode goes by this id: 0 starts in edit mode, and equal ids within an item open
   * together.
   */
  id?: number
  text?: string
  /**
   * Either a position such as '02:15' or a label such as '(Övergripande)'.
   */
  time?: string
  goalDate?: string
  stated?: string
  /**
   * With 0 or no value the entry's reactions line is left out; a comment keeps its line even
   * without a count.
   */
  reflections?: number
  /**
   * Leaving this out removes the toggle, whereas an empty list still shows one with the count 0.
   */
  comments?: SampleComment[]
}

export type SampleItem = { title?: string; notes?: SampleEntry[] }

const LONG_TEXT =
  'Jag vill bli bättre på att ge tydlig återkoppling i vardagen, inte bara på utvecklingssamtalen. ' +
  'Efter avsnittet bestämde jag mig för att avsluta varje veckomöte med fem minuter där alla får säga vad som ' +
  'fungerat bra och vad vi kan göra annorlunda. Jag ska också fråga mina kollegor hur de vill få återkoppling.'

/**
 * Title of both the reflection item and the goal item.
 */
const REFLECTION_QUESTION = 'Vad tar du med dig från avsnittet till ditt eget arbete?'

/**
 * Ids start again at 1 in each item, so they identify an entry only within its own item.
 */
export function sampleNotes(): SampleItem[] {
  return [
    {
      title: 'Feedback som fungerar – Avsnitt 2: Att ge återkoppling',
      notes: [
        { id: 1, text: LONG_TEXT, time: '(Övergripande)' },
        { id: 2, text: 'Fråga först, berätta sedan.', time: '02:15' },
      ],
    },
    {
      title: 'Mötesteknik – Avsnitt 1: Tydliga mål för mötet',
      notes: [{ id: 1, text: 'Skicka dagordningen dagen innan.', time: '02:15' }],
    },
  ]
}

/** The reflection item, with the comments' dates as given. */
function reflectionItem(dates: [string, string]): SampleItem {
  return {
    title: REFLECTION_QUESTION,
    notes: [
      {
        id: 1,
        text: LONG_TEXT,
        time: '(Övergripande)',
        reflections: 3,
        comments: [
          {
            id: 1,
            author: 'Maria Lindqvist',
            topic: 'Region Norrbotten',
            date: dates[0],
            comment: 'Bra tanke! Vi har börjat med samma sak och det har gjort mötena mycket öppnare.',
            reflections: 1,
          },
          {
            id: 2,
            author: 'Johan Berg',
            topic: 'Skellefteå kommun',
            date: dates[1],
            comment: 'Fem minuter räcker långt. Vi skriver upp det vi kommer överens om på tavlan.',
            reflections: 4,
          },
        ],
      },
    ],
  }
}

export function sampleReflections(): SampleItem[] {
  return [reflectionItem(['23 maj 2019', '23 maj 2019'])]
}

/** The activities screen's pop-up item. */
export function sampleCommentItem(): SampleItem {
  // Differs from the reflections screen only in the second comment's date, '02 maj 2019' in place
  // of '23 maj 2019'.
  return reflectionItem(['23 maj 2019', '02 maj 2019'])
}

/**
 * The entry carries two dates and no `time`, so its card shows the date lines and an empty time
 * line.
 */
export function sampleGoals(): SampleItem[] {
  return [
    {
      title: REFLECTION_QUESTION,
      notes: [{ id: 1, text: LONG_TEXT, goalDate: '20 maj 2020', stated: '12 mars 2020' }],
    },
  ]
}
