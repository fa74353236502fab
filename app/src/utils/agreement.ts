import { Routes } from '@/host/routes'
import { routeUrl } from '@/host/url'

/** The legal texts a member accepts when registering or logging in. */
export const AgreementTypes = { privacyPolicy: 1, serviceAgreement: 2 } as const

export type AgreementType = (typeof AgreementTypes)[keyof typeof AgreementTypes]

/** The screen that shows one of the texts. */
export function agreementUrl(type: AgreementType): string {
  return routeUrl(Routes.lawText, { type })
}
