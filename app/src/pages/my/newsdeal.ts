import { messageDetails, messageDetailsOf, type MessageDetails } from '@/api/information'
import type { Query } from '@/host/context'
import { Screen } from '@/host/Screen'
import { envelope, succeeded } from '@/utils/reply'

/** One system message: its title, its HTML body and its time. */
export default class Newsdeal extends Screen {
  obj: MessageDetails | Record<string, never> = {}

  async onLoad(query: Query) {
    const body = await this.call(messageDetails(query.id ?? ''))
    if (succeeded(body)) this.obj = messageDetailsOf(envelope(body).msg)
  }
}
