import { Screen } from '@/host/Screen'
import type { ConfirmOptions } from '@/platform/feedback'

/**
 * A screen with a confirmation modal whose confirm action is named `confirm`, the name the base class
 * gives its confirm dialog. Called without options `confirm` is the modal's action; with options it is
 * still the dialog, so shared pieces that ask the member keep working on these screens.
 */
export abstract class ModalConfirmScreen extends Screen {
  confirm(opts: ConfirmOptions): Promise<boolean>
  confirm(): Promise<void>
  confirm(opts?: ConfirmOptions): Promise<boolean | void> {
    return opts ? super.confirm(opts) : this.confirmModal()
  }

  /** The modal's confirm button. */
  protected abstract confirmModal(): Promise<void>
}
