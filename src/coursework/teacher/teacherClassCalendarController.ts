/*
 * Sets up the shared class calendar for a teacher, with `showsClass` on.
 */
import { classCalendarController } from '../classCalendar'

export const teacherClassCalendarController = () =>
  classCalendarController({ title: 'Time Table', back: 'app.teacher.screen', showsClass: true })
