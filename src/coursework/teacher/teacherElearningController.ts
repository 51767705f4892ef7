/*
 * The teacher's set-up of the shared material screen. Giving `classes` turns on the staff pickers,
 * and `needsClass` is left out, so the table may ask while the class is still the placeholder,
 * groupId 0.
 */
import { getAssignmentClassList } from '../../lists/api'
import { teacher } from '../../shell/roles'
import { getTeacherElearningMaterials } from '../api/classes'
import { ELEARNING_SCREEN_ID, elearningController, materialColumns as m } from '../elearning'

export const teacherElearningController = () =>
  elearningController({
    role: teacher,
    title: 'E-Learning Material(s)',
    back: 'app.teacher.dashboard',
    // The controller asks for sections with this same screen id, so keep both lists on one id.
    classes: (keys, isSectionApplicable) =>
      getAssignmentClassList(keys, ELEARNING_SCREEN_ID, isSectionApplicable),
    materials: getTeacherElearningMaterials,
    columns: [
      m.class,
      m.section,
      m.subject,
      m.chapter('shown'),
      m.start('detail'),
      m.end('detail'),
      m.description,
      m.documents,
      m.resources,
    ],
  })
