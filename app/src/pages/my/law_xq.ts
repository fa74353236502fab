import { privacyPolicy, serviceAgreement } from '@/api/information'
import type { Query } from '@/host/context'
import { Screen } from '@/host/Screen'
import { AgreementTypes } from '@/utils/agreement'

/** One legal text, by `type`: 1 the privacy policy, any other value the service agreement. */
export default class LawXq extends Screen {
  /** The document's HTML, exactly as the backend sent it (the body has no envelope). */
  strings = ''

  async onLoad(query: Query) {
    // compared as a number, so "01" or " 1" open the privacy policy too
    const privacy = Number(query.type) === AgreementTypes.privacyPolicy
    this.setTitle(privacy ? '隐私政策' : '服务协议')
    const body = await this.call(privacy ? privacyPolicy() : serviceAgreement())
    if (typeof body === 'string') this.strings = body
  }
}
