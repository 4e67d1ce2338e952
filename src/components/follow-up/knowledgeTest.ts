import type { TestAnswerRecord, TestQuestionRecord, TestRecord } from './records'

export interface LoadedTest {
  name: string
  questions: TestQuestionRecord[]
  answers: TestAnswerRecord[]
}

export const EMPTY_TEST: LoadedTest = { name: '', questions: [], answers: [] }

/** The questions and one empty answer record per question, from the test request's answer. */
export function loadTest(list: unknown, userId: number, now: Date): LoadedTest {
  const test = Array.isArray(list) ? (list[0] as TestRecord | undefined) : undefined
  if (!test || typeof test !== 'object') return { name: '', questions: [], answers: [] }
  const questions: TestQuestionRecord[] = [...(test.TestQuestion ?? [])]
  const freeText = test.TestTextQuestion?.[0]
  if (freeText) questions.push(freeText)
  const dateAdded = now.toISOString()
  const answers = questions.map((question): TestAnswerRecord => {
    question.chosenAnswerId = 0
    return {
      ID: 0,
      DateAdded: dateAdded,
      tTestID: test.tTestID,
      tTestQuestionID: question.tTestQuestionID,
      tTestQuestionAnswerID: null,
      AnswerText: null,
      tTestGroupdID: 0,
      CustomersID: userId,
    }
  })
  return { name: test.Name ?? '', questions, answers }
}

function answerFor(answers: TestAnswerRecord[], question: TestQuestionRecord): TestAnswerRecord | undefined {
  return answers.find((a) => a.tTestQuestionID === question.tTestQuestionID)
}

function holdsCorrectOption(question: TestQuestionRecord, answers: TestAnswerRecord[]): boolean {
  const chosen = answerFor(answers, question)?.tTestQuestionAnswerID
  if (chosen === null || chosen === undefined) return false
  return (question.TestQuestionAnswer ?? []).some((o) => o.tTestQuestionAnswerID === chosen && o.bIsCorrect)
}

/**
 * The question on screen may be left once its chosen option is marked correct, whichever of
 * several correct options it is.
 */
export function isCorrectAnswer(question: TestQuestionRecord | undefined, answers: TestAnswerRecord[]): boolean {
  if (!question || question.bIsFreetext) return true
  return holdsCorrectOption(question, answers)
}

/** The whole test may be sent: every choice question holds an option marked correct. */
export function isAllAnswersCorrect(questions: TestQuestionRecord[], answers: TestAnswerRecord[]): boolean {
  if (answers.length === 0) return true
  return questions
    .filter((q) => !q.bIsFreetext)
    .every((question) => holdsCorrectOption(question, answers))
}

export function chooseOption(question: TestQuestionRecord, answers: TestAnswerRecord[], optionId: number): void {
  question.chosenAnswerId = optionId
  const record = answerFor(answers, question)
  if (record) record.tTestQuestionAnswerID = optionId
}

/** A free-text answer carries its text and no option id. */
export function setFreeText(question: TestQuestionRecord, answers: TestAnswerRecord[], text: string): void {
  const record = answerFor(answers, question)
  if (!record) return
  record.AnswerText = text
  delete record.tTestQuestionAnswerID
}
