/*
 * Tests the rules of the knowledge test as plain functions, without a component or store.
 * `loadTest` turns the server's list into questions and matching answer records, `chooseOption`
 * and `setFreeText` write into those, and the two checks read them back to decide whether a
 * question may be left and the whole test sent. The functions change the objects they are given,
 * so the tests load new data before answering.
 */
import { describe, expect, it } from 'vitest'
import { chooseOption, isAllAnswersCorrect, isCorrectAnswer, loadTest, setFreeText } from './knowledgeTest'
import type { TestQuestionRecord, TestRecord } from './records'

/**
 * Takes pairs of option id and whether that option is correct.
 */
function choice(id: number, options: Array<[number, boolean]>): TestQuestionRecord {
  return {
    tTestQuestionID: id,
    QuestionName: `<p>Fråga ${id}</p>`,
    bIsFreetext: false,
    TestQuestionAnswer: options.map(([optionId, correct]) => ({
      tTestQuestionAnswerID: optionId,
      QuestionAnswerName: `Svar ${optionId}`,
      bIsCorrect: correct,
      AnswerResponseText: correct ? 'Rätt!' : '',
    })),
  }
}

function freeText(id: number): TestQuestionRecord {
  return { tTestQuestionID: id, QuestionName: 'Berätta', bIsFreetext: true, TestQuestionAnswer: [] }
}

/**
 * A function and not a constant, because `loadTest` writes `chosenAnswerId` into the very question
 * objects it receives; a shared fixture would carry choices from one test to the next.
 */
function fixture(): TestRecord[] {
  return [
    {
      tTestID: 40,
      Name: 'Test om bemötande',
      TestQuestion: [
        choice(1, [
          [11, false],
          [12, true],
        ]),
        // two correct options: either passes
        choice(2, [
          [21, true],
          [22, true],
          [23, false],
        ]),
      ],
      TestTextQuestion: [freeText(3), freeText(4)],
    },
  ]
}

const NOW = new Date('2025-05-06T07:08:09.010Z')

describe('loadTest', () => {
  it('appends only the first free-text question and makes one empty record per question', () => {
    const test = loadTest(fixture(), 5, NOW)
    expect(test.name).toBe('Test om bemötande')
    // Question 4 is the second free-text question and is left out. The records follow the order of
    // the questions, which lets later tests pair `questions[n]` with `answers[n]`.
    expect(test.questions.map((q) => q.tTestQuestionID)).toEqual([1, 2, 3])
    expect(test.questions.every((q) => q.chosenAnswerId === 0)).toBe(true)
    expect(test.answers).toEqual(
      [1, 2, 3].map((id) => ({
        ID: 0,
        DateAdded: '2025-05-06T07:08:09.010Z',
        tTestID: 40,
        tTestQuestionID: id,
        tTestQuestionAnswerID: null,
        AnswerText: null,
        tTestGroupdID: 0,
        CustomersID: 5,
      })),
    )
  })

  // The first two give no questions and no records; the third gives one of each, as its choice
  // question still counts without a free-text list.
  it.each([
    { what: 'an empty list', list: [] },
    { what: 'no list', list: null },
    { what: 'a missing free-text list', list: [{ tTestID: 1, Name: 'A', TestQuestion: [choice(1, [[1, true]])] }] },
  ])('copes with $what', ({ list }) => {
    const test = loadTest(list, 5, NOW)
    expect(test.answers.length).toBe(test.questions.length)
  })
})

describe('answer rules', () => {
  // `all` stays false even for the correct option 12, because question 2 is still unanswered.
  it.each([
    { what: 'nothing chosen', pick: [] as number[], q1: false, all: false },
    { what: 'wrong option', pick: [11], q1: false, all: false },
    { what: 'correct option', pick: [12], q1: true, all: false },
    { what: 'correct then wrong again', pick: [12, 11], q1: false, all: false },
  ])('question 1: $what', ({ pick, q1, all }) => {
    const test = loadTest(fixture(), 5, NOW)
    const question = test.questions[0]!
    // A later choice overwrites the same record, so after 12 and then 11 the record holds 11 and
    // the question fails again.
    for (const id of pick) chooseOption(question, test.answers, id)
    expect(isCorrectAnswer(question, test.answers)).toBe(q1)
    expect(isAllAnswersCorrect(test.questions, test.answers)).toBe(all)
    expect(test.answers[0]!.tTestQuestionAnswerID).toBe(pick.at(-1) ?? null)
  })

  it.each([
    { option: 21, onScreen: true, whole: true },
    { option: 22, onScreen: true, whole: true },
    { option: 23, onScreen: false, whole: false },
  ])(
    'two correct options: option $option passes on screen $onScreen, whole test $whole',
    ({ option, onScreen, whole }) => {
      const test = loadTest(fixture(), 5, NOW)
      // Question 1 is answered correctly first, so the result for the whole test hangs on the
      // option picked for question 2.
      chooseOption(test.questions[0]!, test.answers, 12)
      chooseOption(test.questions[1]!, test.answers, option)
      expect(isCorrectAnswer(test.questions[1], test.answers)).toBe(onScreen)
      expect(isAllAnswersCorrect(test.questions, test.answers)).toBe(whole)
    },
  )

  it('a free-text question always passes and never counts for the whole test', () => {
    const test = loadTest(fixture(), 5, NOW)
    expect(isCorrectAnswer(test.questions[2], test.answers)).toBe(true)
    // With no question on screen there is nothing to hold the user back, so the check passes.
    expect(isCorrectAnswer(undefined, test.answers)).toBe(true)
    chooseOption(test.questions[0]!, test.answers, 12)
    chooseOption(test.questions[1]!, test.answers, 21)
    // The free-text record is still untouched, with null for text and option, and does not block
    // the test.
    expect(isAllAnswersCorrect(test.questions, test.answers)).toBe(true)
  })

  it('a question without a correct option never passes; no records pass the whole test', () => {
    const broken = choice(9, [[91, false]])
    const test = loadTest([{ tTestID: 1, Name: '', TestQuestion: [broken] }], 5, NOW)
    // Option 91 exists and is chosen, but it is not marked correct: a matching id alone is not
    // enough.
    chooseOption(test.questions[0]!, test.answers, 91)
    expect(isCorrectAnswer(test.questions[0], test.answers)).toBe(false)
    // An empty list of records passes before any question is looked at, so a caller cannot take
    // true as proof that something was answered.
    expect(isAllAnswersCorrect([], [])).toBe(true)
  })

  it('a free-text record carries the text and loses its option id; an untouched one keeps both null', () => {
    const test = loadTest(fixture(), 5, NOW)
    expect(test.answers[2]).toMatchObject({ AnswerText: null, tTestQuestionAnswerID: null })
    setFreeText(test.questions[2]!, test.answers, 'Jag ska lyssna mer')
    // The round trip through JSON shows the body as it would be serialised: the option id must be
    // absent, not null.
    const sent = JSON.parse(JSON.stringify(test.answers[2]))
    expect(sent.AnswerText).toBe('Jag ska lyssna mer')
    expect(sent).not.toHaveProperty('tTestQuestionAnswerID')
  })
})
