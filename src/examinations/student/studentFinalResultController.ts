export { studentFinalResultController } from '../studentResults'
