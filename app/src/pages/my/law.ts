import { Screen } from '@/host/Screen'
import { agreementUrl, type AgreementType } from '@/utils/agreement'

/** The legal menu: the privacy policy and the service agreement. */
export default class Law extends Screen {
  Onxq(type: AgreementType) {
    return this.navigateTo(agreementUrl(type))
  }
}
