/*
 * Keeps the notes overlay's form, list and delete state, while the notes themselves stay with the
 * parent and arrive as a prop. Saving and deleting therefore never touch the list: they call the
 * API and then emit `notesUpdated`. `editMode`, `noteId` and `editNoteTime` belong together;
 * `editNote` fills them and `saveNote` reads them. The forms differ in layout state: the desktop
 * toggles the form with `showAddNoteContainer`, whereas the phone swaps form and list through
 * `showNoteList`.
 */
import { computed, nextTick, onMounted, reactive, ref, type Reactive } from 'vue'
import { useStore } from '@/store'
import { ApiService } from '@/shell/api'
import { bus } from '@/shell/bus'
import { showToast } from '@/shell/components/toast'
import { sendOnce, showFailure } from './sending'
import type { NoteRecord, NotesProp } from './records'

/** The overlay's props, the same in both forms. */
export interface NotesProps {
  title?: string
  showNoteListDirectly?: boolean
  courseId?: number
  notes?: NotesProp
}

export type NotesForm = 'phone' | 'desktop'

/** What the overlay's parts read: `reactive(useNotes(...))`. */
export type NotesState = Reactive<ReturnType<typeof useNotes>>

/** State and operations of the notes overlay, shared by its phone and desktop forms. */
export function useNotes(props: NotesProps, form: NotesForm) {
  const store = useStore()

  const newNoteText = ref('')
  const editMode = ref(false)
  const noteId = ref(0)
  const editNoteTime = ref(0)
  const showNoteList = ref(Boolean(props.showNoteListDirectly))
  const showAddNoteContainer = ref(form === 'desktop' && !props.showNoteListDirectly)
  const saving = ref(false)
  /** Notes whose delete is waiting for "Ja" or "Nej", by id. */
  const confirming = reactive(new Set<number>())
  // Kept by id, so different notes can be deleted at the same time but each one only once at a
  // time.
  const deleting = reactive(new Set<number>())

  const notesList = computed<NoteRecord[]>(() => (Array.isArray(props.notes) ? props.notes : []))
  // Whole seconds are not assumed, only a whole number: 12.9 becomes 12, and a missing or
  // non-numeric value becomes 0.
  const pauseTime = computed(() => Math.trunc(Number(store.course.pauseTime) || 0))

  function focusTextArea(): void {
    // Waits for the next render because the text area may only appear once the flag changed by the
    // caller has taken effect.
    void nextTick(() => document.getElementById('note-body')?.focus())
  }

  onMounted(() => {
    if (showAddNoteContainer.value) focusTextArea()
  })

  function clearForm(): void {
    editMode.value = false
    noteId.value = 0
    newNoteText.value = ''
    if (form === 'desktop') showAddNoteContainer.value = false
    else showNoteList.value = true
  }

  function addNote(): void {
    showNoteList.value = false
    focusTextArea()
  }

  function showForm(): void {
    showAddNoteContainer.value = true
    focusTextArea()
  }

  function editNote(note: NoteRecord): void {
    editMode.value = true
    noteId.value = note.ID
    newNoteText.value = note.NoteText
    // Keeps the note's own media time, so editing the text later does not move the note to the
    // current pause position.
    editNoteTime.value = note.MediaTime
    if (form === 'desktop') showAddNoteContainer.value = true
    else showNoteList.value = false
    focusTextArea()
  }

  function scrollToNote(id: number): void {
    void nextTick(() => {
      const note = document.getElementById(`note-${id}`)
      const area = note?.closest<HTMLElement>('.notes-scroll-area')
      if (!note || !area) return
      // Turns the note's position on screen into a scroll position with 120 pixels left above it.
      // With the area scrolled to 300 and its top at 100, a note whose top is at 500 gives 300 +
      // 500 - 100 - 120 = 580.
      const target = area.scrollTop + note.getBoundingClientRect().top - area.getBoundingClientRect().top - 120
      animateScroll(area, target, 1000)
    })
  }

  async function saveNote(): Promise<void> {
    // Before the check of the text: a tap during a save shows nothing.
    if (saving.value) return
    if (newNoteText.value === '') {
      showToast('Text saknas.')
      return
    }
    // Remembered before the request, since `clearForm` resets `editMode` and the steps after it
    // still need to know. A new note is posted with ID 0.
    const editing = editMode.value
    const record: NoteRecord = {
      ID: noteId.value,
      UserID: Number(store.user?.ID),
      SiteID: Number(store.siteId),
      MediaID: Number(props.courseId),
      NoteText: newNoteText.value,
      MediaTime: editing ? editNoteTime.value : pauseTime.value,
      AtDate: new Date().toISOString(),
    }
    const saved = await sendOnce(saving, 'saveNote', () =>
      editing ? ApiService.put('notes', record) : ApiService.post('notes', record),
    )
    // On a failure the typed text and the edit mode stay, so nothing is lost.
    if (!saved) return
    // A new note opens the list on the desktop; on the phone `clearForm` does that for both new
    // and edited notes.
    if (form === 'desktop' && !editing) showNoteList.value = true
    clearForm()
    bus.emit('notesUpdated')
    // Takes the ID from the record because `clearForm` has already set `noteId` back to 0.
    if (form === 'desktop' && editing) scrollToNote(record.ID)
  }

  function askDelete(note: NoteRecord): void {
    confirming.add(note.ID)
  }

  function cancelDelete(note: NoteRecord): void {
    confirming.delete(note.ID)
  }

  async function deleteNote(note: NoteRecord): Promise<void> {
    if (deleting.has(note.ID)) return
    deleting.add(note.ID)
    try {
      await ApiService.delete('notes', { data: note })
      // Reached only on success, so after a failure the question stays open and the delete can be
      // tried again.
      confirming.delete(note.ID)
      bus.emit('notesUpdated')
    } catch (error) {
      showFailure('deleteNote', error)
    } finally {
      deleting.delete(note.ID)
    }
  }

  function close(): void {
    bus.emit('toggleNoteWrapper')
  }

  return {
    newNoteText,
    editMode,
    showNoteList,
    showAddNoteContainer,
    saving,
    confirming,
    deleting,
    notesList,
    pauseTime,
    clearForm,
    addNote,
    showForm,
    editNote,
    saveNote,
    askDelete,
    cancelDelete,
    deleteNote,
    close,
  }
}

function animateScroll(area: HTMLElement, target: number, duration: number): void {
  const start = area.scrollTop
  // A negative target is limited to the top: from 50, a target of -70 gives a distance of -50.
  const distance = Math.max(0, target) - start
  if (typeof requestAnimationFrame !== 'function' || distance === 0) {
    area.scrollTop = start + distance
    return
  }
  const began = performance.now()
  const step = (now: number): void => {
    const t = Math.min(1, (now - began) / duration)
    // Speeds up in the first half and slows down in the second. At t = 0.25 it has covered 0.125
    // of the distance, at 0.5 exactly half, where both formulas meet, and at 0.75 it has covered
    // 0.875.
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2
    area.scrollTop = start + distance * eased
    if (t < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}
