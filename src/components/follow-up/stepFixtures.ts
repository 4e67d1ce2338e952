// Records and finders the tests of the wizard's steps share.
import type { VueWrapper } from '@vue/test-utils'
import type { BusLog } from './followUpTestHost'
import type { TestRecord } from './records'

export const TEST: TestRecord = {
  tTestID: 41,
  Name: 'Test: Frågor',
  TestQuestion: [
    {
      tTestQuestionID: 1,
      QuestionName: '<p>Första <script>x()</script></p>',
      bIsFreetext: false,
      TestQuestionAnswer: [
        { tTestQuestionAnswerID: 11, QuestionAnswerName: 'Fel', bIsCorrect: false, AnswerResponseText: 'Nej' },
        { tTestQuestionAnswerID: 12, QuestionAnswerName: 'Rätt', bIsCorrect: true, AnswerResponseText: 'Bra svar' },
      ],
    },
    {
      tTestQuestionID: 2,
      QuestionName: '<p>Andra</p>',
      bIsFreetext: false,
      TestQuestionAnswer: [
        { tTestQuestionAnswerID: 21, QuestionAnswerName: 'A', bIsCorrect: true, AnswerResponseText: '' },
        { tTestQuestionAnswerID: 22, QuestionAnswerName: 'B', bIsCorrect: true, AnswerResponseText: '' },
      ],
    },
  ],
  TestTextQuestion: [{ tTestQuestionID: 3, QuestionName: '<p>Fritext</p>', bIsFreetext: true, TestQuestionAnswer: [] }],
}

/** A GET mock's answer: the entry of the first path prefix the path starts with, else null. */
export function answerByPrefix(answers: Record<string, unknown>) {
  return async (path: string) => {
    const key = Object.keys(answers).find((prefix) => path.startsWith(prefix))
    return { status: 200, data: key ? answers[key] : null }
  }
}

/** The steps asked of the wizard, in order. */
export const requestedSteps = (log: { events: BusLog }): unknown[] =>
  log.events.filter(([type]) => type === 'updateWizardStep').map(([, n]) => n)

export const named = (wrapper: VueWrapper, tag: string, text: string) =>
  wrapper.findAll(tag).find((el) => el.text() === text)!
