// Small course lists for the grouping tests and the home screen's tests.

import type {
  AssignedCourseRecord,
  ChosenCourseRecord,
  UserHistoryRecord,
  UserMediaViewRecord,
  UserMediaViewedRecord,
} from '@/store/records'

interface Spec {
  id: number
  program: number
  section?: [id: number, name: string, order: number | null] | null
  mbc?: number
  priority?: number | null
  entered?: string
  expiry?: string
  viewed?: UserMediaViewedRecord | null
  view?: Partial<UserMediaViewRecord>
}

function viewPart(s: Spec, programName: string): UserMediaViewRecord {
  return {
    ID: s.id,
    MediaID: s.id,
    UserMediaID: s.id + 90000,
    CategoryID: s.program,
    Name: programName,
    SubCategoryID: s.section ? s.section[0] : null,
    SubCategoryName: s.section ? s.section[1] : '',
    SubCategorySortOrder: s.section ? s.section[2] : null,
    MBCSortOrder: s.mbc ?? 0,
    Priority: s.priority ?? null,
    EnteredDate: s.entered ?? '2026-12-01T08:00:00',
    NoMedia: 6,
    Title: `Avsnitt ${s.id}`,
    MedImage: `e${s.id}.jpg`,
    Length: '4 min',
    DataAdded: '2026-10-01T09:00:00',
    Author: 'Sara Nyström',
    HasViewed: false,
    IsDone: false,
    IsDone2: false,
    CurrentTime: 0,
    ...s.view,
  }
}

export function chosenRecord(s: Spec): ChosenCourseRecord {
  return {
    viewUserMedia: viewPart(s, `Program ${s.program}`),
    UserMediaViewed: s.viewed ?? null,
    UserMediaProgress: s.viewed ? { ID: s.id + 70000, CurrentTime: s.viewed.CurrentTime ?? 0 } : null,
  }
}

export function assignedRecord(s: Spec): AssignedCourseRecord {
  const view = viewPart(s, `Program ${s.program}`)
  if (s.expiry !== undefined) view.ExpiryDate = s.expiry
  if (s.entered === '') delete view.EnteredDate
  view.IsAssigned = true
  return {
    viewUserMediaAssigned: view,
    UserMediaViewed: s.viewed ?? null,
    UserMediaProgress: s.viewed ? { ID: s.id + 70000, CurrentTime: s.viewed.CurrentTime ?? 0 } : null,
  }
}

export function historyEntry(mediaId: number, fields: Partial<UserHistoryRecord> = {}): UserHistoryRecord {
  return {
    ID: mediaId + 80000,
    MediaID: mediaId,
    CurrentTime: 0,
    HasViewed: false,
    IsDone: false,
    IsDone2: false,
    PercentViewed: 0,
    ...fields,
  }
}

const A: Spec['section'] = [301, 'Del A', 1]
const B: Spec['section'] = [302, 'Del B', 2]

/**
 * Chosen: program 30 (priority 2) with sections A, B and one without; program 20 whose first
 * episode has no priority and its second 3; program 10 without priority; programs 41 and 42 of
 * one episode each with priority 1 and the same date; program 40 with priority 1, older.
 */
export function chosenFixture(): { courses: ChosenCourseRecord[]; history: UserHistoryRecord[] } {
  const courses = [
    chosenRecord({
      id: 101,
      program: 30,
      section: B,
      mbc: 10,
      priority: 2,
      entered: '2026-12-01T08:00:00',
      viewed: { IsDone: false, CurrentTime: 5, PercentViewed: 2, LastUpdate: '2026-12-20T10:00:00' },
    }),
    chosenRecord({ id: 102, program: 30, section: A, mbc: 20, priority: 2, entered: '2026-12-02T08:00:00' }),
    chosenRecord({
      id: 103,
      program: 30,
      section: A,
      mbc: 30,
      priority: 2,
      viewed: { IsDone: true, CurrentTime: 12, PercentViewed: 100, LastUpdate: new Date(2026, 11, 21, 9, 0) },
      view: { IsDone: true, IsDone2: true },
    }),
    // Same order as 103: stays after it.
    chosenRecord({ id: 104, program: 30, section: A, mbc: 30, priority: 2 }),
    chosenRecord({ id: 105, program: 30, mbc: 5, priority: 2 }),
    chosenRecord({ id: 201, program: 20, section: [203, '', 1], mbc: 10, priority: null }),
    chosenRecord({
      id: 202,
      program: 20,
      section: [203, '', 1],
      mbc: 20,
      priority: 3,
      viewed: { IsDone: true, CurrentTime: 0, PercentViewed: 100, LastUpdate: 'i går' },
      view: { IsDone: true, IsDone2: true },
    }),
    chosenRecord({ id: 301, program: 10, priority: null }),
    chosenRecord({
      id: 401,
      program: 41,
      priority: 1,
      entered: '2026-12-10T08:00:00',
      viewed: { IsDone: false, CurrentTime: 7, PercentViewed: 3, LastUpdate: '2026-12-22' },
    }),
    chosenRecord({ id: 402, program: 42, priority: 1, entered: '2026-12-10T08:00:00' }),
    chosenRecord({ id: 403, program: 40, mbc: 1, priority: 1, entered: '2026-11-01T08:00:00' }),
    chosenRecord({ id: 404, program: 40, mbc: 2, priority: 1, entered: '2026-10-01T08:00:00' }),
  ]
  const history = [
    // Done for the player only: the lists count it done all the same.
    historyEntry(104, { HasViewed: true, IsDone2: true, CurrentTime: 12, PercentViewed: 100 }),
    // An entry without progress: clears the done flags of the view, leaves the viewed part.
    historyEntry(202),
    // Progress but no viewed part from the server: one is made, without a position.
    historyEntry(301, { HasViewed: true, CurrentTime: 7, PercentViewed: 40 }),
    // A second entry of an episode is never read.
    historyEntry(301, { IsDone: true, IsDone2: true }),
  ]
  return { courses, history }
}

/**
 * Assigned: program 50 with sections A and B, started; untouched programs 60 (one episode),
 * 61 (one section, older, end date past) and 70 (two sections, newest); program 80 without
 * an entered date, started.
 */
export function assignedFixture(): { courses: AssignedCourseRecord[]; history: UserHistoryRecord[] } {
  const courses = [
    assignedRecord({
      id: 5001,
      program: 50,
      section: [501, 'Del A', 1],
      mbc: 40,
      entered: '2026-12-01T08:00:00',
      expiry: '2026-12-31T00:00:00',
      viewed: { IsDone: true, CurrentTime: 12, PercentViewed: 100, LastUpdate: '2026-12-10T08:00:00' },
    }),
    assignedRecord({
      id: 5003,
      program: 50,
      section: [502, 'Del B', 2],
      mbc: 20,
      entered: '2026-12-01T08:00:00',
      expiry: '2026-12-31T00:00:00',
    }),
    assignedRecord({
      id: 5002,
      program: 50,
      section: [501, 'Del A', 1],
      mbc: 30,
      entered: '2026-12-01T08:00:00',
      expiry: '2026-12-31T00:00:00',
      viewed: { IsDone: false, CurrentTime: 6, PercentViewed: 2, LastUpdate: new Date(2026, 11, 22, 18, 30) },
    }),
    assignedRecord({
      id: 5004,
      program: 50,
      section: [502, 'Del B', 2],
      mbc: 10,
      entered: '2026-12-01T08:00:00',
      expiry: '2026-12-31T00:00:00',
    }),
    assignedRecord({ id: 6001, program: 60, section: [601, '', 1], entered: '2026-12-05T08:00:00' }),
    assignedRecord({
      id: 6101,
      program: 61,
      section: [611, '', 1],
      mbc: 10,
      entered: '2026-11-20T08:00:00',
      expiry: '2026-12-20T00:00:00',
    }),
    assignedRecord({
      id: 6102,
      program: 61,
      section: [611, '', 1],
      mbc: 20,
      entered: '2026-11-20T08:00:00',
      expiry: '2026-12-20T00:00:00',
    }),
    assignedRecord({ id: 7001, program: 70, section: [701, 'Först', 1], entered: '2026-12-10T08:00:00' }),
    // Marked done on the view only: left out of the continue list when it is another program's.
    assignedRecord({
      id: 7002,
      program: 70,
      section: [702, 'Sedan', 2],
      entered: '2026-12-10T08:00:00',
      view: { IsDone: true },
    }),
    assignedRecord({
      id: 8001,
      program: 80,
      entered: '',
      viewed: { IsDone: false, CurrentTime: 3, PercentViewed: 1, LastUpdate: '2026-12-21T08:00:00' },
    }),
  ]
  const history = [
    historyEntry(5001, { HasViewed: true, IsDone: true, IsDone2: true, CurrentTime: 12, PercentViewed: 100 }),
    historyEntry(5002, { HasViewed: true, CurrentTime: 6, PercentViewed: 2 }),
    historyEntry(8001, { HasViewed: true, CurrentTime: 3, PercentViewed: 1 }),
  ]
  return { courses, history }
}
