import { BusinessApplicationScreen } from '@/utils/businessApplication'

/** The partner application (合作商). */
export default class Partner extends BusinessApplicationScreen {
  protected readonly kind = 'partner'
}
