/**
 * The two rules for calls that are still on their way, each held by a screen (or a shared piece) as a
 * private field:
 *
 * ```ts
 * private readonly listLoads = new LatestReply()
 * private readonly paying = new OneAtATime()
 *
 * async Ongetlist() {
 *   const body = await this.listLoads.latest(this.call(listGoods(query)))
 *   ...
 * }
 * Onpay() {
 *   return this.paying.run(async () => { ... })
 * }
 * ```
 */

/**
 * "The latest reply wins": of overlapping loads of the same thing, only the one started last settles.
 * An earlier one whose reply arrives later never settles, like a reply to a closed screen, so nothing
 * after its `await` runs and it cannot overwrite what the newer one showed.
 */
export class LatestReply {
  private generation = 0

  /** Settles like `reply` unless another reply was taken through this since; then it never settles. */
  latest<T>(reply: Promise<T>): Promise<T> {
    const generation = ++this.generation
    return new Promise<T>((resolve, reject) => {
      reply.then(
        (value) => {
          if (generation === this.generation) resolve(value)
        },
        (error: unknown) => {
          if (generation === this.generation) reject(error)
        },
      )
    })
  }
}

/**
 * "Ignore a second tap while one is on its way": a task runs only when none runs already, so one tap
 * never pays, orders or saves twice.
 */
export class OneAtATime {
  private running = false

  /** A task is on its way (or held, see `run`). */
  get busy(): boolean {
    return this.running
  }

  /**
   * Runs `task` unless one runs already (then resolves undefined at once and starts nothing). The next
   * tap is free again when the task ends, unless `holdAfter` says otherwise for its result: a screen that
   * is about to leave keeps further taps out for good.
   */
  async run<T>(task: () => Promise<T>, holdAfter: (result: T) => boolean = () => false): Promise<T | undefined> {
    if (this.running) return undefined
    this.running = true
    try {
      const result = await task()
      this.running = holdAfter(result)
      return result
    } catch (error) {
      this.running = false
      throw error
    }
  }
}
