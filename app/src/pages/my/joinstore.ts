import { BusinessApplicationScreen } from '@/utils/businessApplication'

/** The alliance store application (加盟门店). */
export default class Joinstore extends BusinessApplicationScreen {
  protected readonly kind = 'alliance'
}
