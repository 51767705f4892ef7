export { assessmentResultController } from '../studentResults'
