// The grouping services' shapes under the names the course lists use.

export type { ChosenPool, ChosenProgramGroup as ChosenBox } from '@/components/my-courses/chosenCoursesGrouping'
export type { AssignedProgramGroup as AssignedBox } from '@/components/my-courses/assignedCoursesGrouping'
export type {
  AssignedCourseEntry as AssignedEntry,
  ChosenCourseEntry as ChosenEntry,
} from '@/components/my-courses/groupingShared'
