/*
 * The student's set-up of the shared material screen. With no `classes` given, class and section
 * come from the session's user, and the open-time request is the subject list.
 */
import { student } from '../../shell/roles'
import { getStudentElearningMaterials } from '../api/classes'
import { elearningController, materialColumns as m } from '../elearning'

export const studentElearningController = () =>
  elearningController({
    role: student,
    title: 'Learning Material(s)',
    back: 'app.student.screen',
    materials: getStudentElearningMaterials,
    columns: [
      m.subject,
      m.start('shown'),
      m.end('shown'),
      m.chapter('detail'),
      m.description,
      m.documents,
      m.resources,
    ],
  })
