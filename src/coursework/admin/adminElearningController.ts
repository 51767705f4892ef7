/*
 * Describes the admin's e-learning screen as one settings object: the shared controller takes its
 * role, requests and columns from here, and this code keeps no state.
 */
import { admin } from '../../shell/roles'
import { getAdminClassesWithSectionFlag, getAdminElearningMaterials } from '../api/classes'
import { ELEARNING_SCREEN_ID, elearningController, materialColumns as m } from '../elearning'

export const adminElearningController = () =>
  elearningController({
    role: admin,
    title: 'E-Learning Material(s)',
    back: 'app.admin.dashboard',
    // Puts the fixed screen id between the keys and the section flag, the argument order the
    // request expects.
    classes: (keys, isSectionApplicable) =>
      getAdminClassesWithSectionFlag(keys, ELEARNING_SCREEN_ID, isSectionApplicable),
    materials: getAdminElearningMaterials,
    needsClass: true,
    columns: [
      m.class,
      m.section,
      m.subject,
      m.chapter('detail'),
      m.start('detail'),
      m.end('detail'),
      m.description,
      m.documents,
      m.resources,
    ],
  })
