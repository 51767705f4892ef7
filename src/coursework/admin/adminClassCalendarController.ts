/*
 * Binds the shared class calendar to the admin's title, back state and class display.
 */
import { classCalendarController } from '../classCalendar'

export const adminClassCalendarController = () =>
  classCalendarController({ title: 'Time Table', back: 'app.admin.screen', showsClass: true })
