/*
 * Sets up the shared class calendar for a student, with `showsClass` off.
 */
import { classCalendarController } from '../classCalendar'

export const studentClassCalendarController = () =>
  classCalendarController({
    title: 'Your Time Table',
    back: 'app.student.screen',
    showsClass: false,
  })
