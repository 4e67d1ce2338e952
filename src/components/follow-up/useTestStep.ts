/*
 * Loads the episode's test during setup and walks through it by `position`, an index into
 * `questions`. Answers are written into one shared array by `choose` and `typeFreeText`, and
 * `passed` and `allPassed` are computed from it. The first guards movement between questions, the
 * second guards sending. A successful send, a skip or a missing test leads to a request for step
 * 4.
 */
import { computed, reactive, ref } from 'vue'
import { useStore } from '@/store'
import { ApiService, apiPath } from '@/shell/api'
import { logError } from '@/shell/log'
import { chooseOption, isAllAnswersCorrect, isCorrectAnswer, loadTest, setFreeText } from './knowledgeTest'
import { sendOnce } from './sending'
import { useStepRequest } from './useFollowUpLifetime'
import type { TestAnswerRecord, TestQuestionRecord } from './records'

/** Step 3 of the wizard: the episode's test, one question at a time. */
export function useTestStep() {
  const store = useStore()
  const { alive, step } = useStepRequest()

  const name = ref('')
  const questions = reactive<TestQuestionRecord[]>([])
  const answers = reactive<TestAnswerRecord[]>([])
  const position = ref(0)
  const sending = ref(false)

  const mediaTest = store.mediaTest as unknown
  if (mediaTest === null || mediaTest === undefined) {
    step(4)
  } else {
    const userId = Number(store.user?.ID)
    ApiService.get(apiPath`testformedia/${store.course.ID}/${store.siteId}`)
      .then(({ data }) => {
        // An answer arriving after the step has gone is dropped before the test is loaded.
        if (!alive()) return
        const test = loadTest(data, userId, new Date())
        name.value = test.name
        // The arrays are refilled in place because callers and the computed values hold these same
        // reactive objects; new arrays would leave them looking at the old ones.
        questions.splice(0, questions.length, ...test.questions)
        answers.splice(0, answers.length, ...test.answers)
        position.value = 0
      })
      .catch((error: unknown) => logError('knowledge test', error))
  }

  // Undefined until the questions have arrived, and for good if they never do.
  const current = computed(() => questions[position.value])
  // With no question (a failed fetch) "Nästa fråga" stands there and does nothing; "Klar" never shows.
  const isLast = computed(() => questions.length > 0 && position.value === questions.length - 1)
  const passed = computed(() => isCorrectAnswer(current.value, answers))
  const allPassed = computed(() => isAllAnswersCorrect(questions, answers))
  const counter = computed(() => `FRÅGA ${position.value + 1} (${questions.length})`)

  function choose(question: TestQuestionRecord, optionId: number): void {
    chooseOption(question, answers, optionId)
  }

  function typeFreeText(question: TestQuestionRecord, text: string): void {
    setFreeText(question, answers, text)
  }

  function next(): void {
    // Stops at the last question: with three questions, position 2 is not below 2, so it stays.
    if (passed.value && position.value < questions.length - 1) position.value += 1
  }

  function goTo(index: number): void {
    // Applies backwards as well: a question that is not passed cannot be left through the dots in
    // either direction.
    if (passed.value && index >= 0 && index < questions.length) position.value = index
  }

  async function submit(): Promise<void> {
    if (!allPassed.value) return
    // Sends the whole answer array in one request. A failure leaves it and the position untouched
    // for another try.
    if (await sendOnce(sending, 'addtest', () => ApiService.post('addtest', answers))) step(4)
  }

  return {
    name,
    questions,
    answers,
    position,
    sending,
    current,
    isLast,
    passed,
    allPassed,
    counter,
    choose,
    typeFreeText,
    next,
    goTo,
    submit,
    skip: () => step(4),
  }
}
