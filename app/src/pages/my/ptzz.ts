import { qualifications } from '@/api/information'
import { Screen } from '@/host/Screen'
import { envelope } from '@/utils/reply'

/** The platform's qualifications, as the backend publishes them in HTML. */
export default class Ptzz extends Screen {
  strings = ''

  async onLoad() {
    const { msg } = envelope(await this.call(qualifications()))
    if (typeof msg === 'string') this.strings = msg
  }
}
