import type { RequestOptions } from '@/utils/request'
import { recordOf, textOf } from '@/utils/reply'
import type { ComplaintTypeCode } from './codes'

/** Backend paths of messages, complaints, the operator's documents and deregistration. */
export const InformationPaths = {
  messageList: '/mall/message_list',
  // spelled with an "a", unlike the list
  messageDetails: '/mall/massage_detail',
  departure: '/member/departure',
  privacyPolicy: '/index/privacy_policy',
  serviceAgreement: '/index/custom_service',
  qualifications: '/souce/natural',
  deregister: '/member/log_user',
} as const

/** One message of the message list. */
export interface MessageRecord {
  id: string
  title: string
  descr: string
}

export function messageRecordOf(raw: unknown): MessageRecord {
  const r = recordOf(raw)
  return { id: textOf(r.id), title: textOf(r.title), descr: textOf(r.descr) }
}

/** A message's details: `detail` is HTML, shown only through the rich-text view. */
export interface MessageDetails {
  title: string
  detail: string
  create_time: string
}

export function messageDetailsOf(msg: unknown): MessageDetails {
  const r = recordOf(msg)
  return { title: textOf(r.title), detail: textOf(r.detail), create_time: textOf(r.create_time) }
}

export function messageDetails(id: string): RequestOptions {
  return { url: InformationPaths.messageDetails, data: { id } }
}

/** A complaint or suggestion with the addresses of its stored screenshots, in order. */
export function fileComplaint(type: ComplaintTypeCode, content: string, imge: string[]): RequestOptions {
  return { url: InformationPaths.departure, method: 'POST', data: { type, content, imge } }
}

/** The two legal documents answer bare HTML, without the envelope. */
export function privacyPolicy(): RequestOptions {
  return { url: InformationPaths.privacyPolicy }
}

export function serviceAgreement(): RequestOptions {
  return { url: InformationPaths.serviceAgreement }
}

/** The qualifications answer inside the envelope: `msg` is the HTML. */
export function qualifications(): RequestOptions {
  return { url: InformationPaths.qualifications }
}

export function deregister(): RequestOptions {
  return { url: InformationPaths.deregister }
}
