// Parts due in the same frame take turns, one a frame: each one's drawing and layout then come after the
// previous one has painted, never inside its task (a swipe measuring itself would lay out the part drawn
// just before it).
const due: Array<() => void> = []
let scheduled = false

function runNext() {
  if (scheduled || due.length === 0) return
  scheduled = true
  // The frame callback runs before the paint; the task it queues runs after it.
  requestAnimationFrame(() =>
    setTimeout(() => {
      scheduled = false
      due.shift()?.()
      runNext()
    }),
  )
}

/** Runs `draw` in a task of its own after a paint, once the parts queued before it have had theirs; returns the cancel. */
export function afterPaintTurn(draw: () => void): () => void {
  const turn = () => draw()
  due.push(turn)
  runNext()
  return () => {
    const at = due.indexOf(turn)
    if (at >= 0) due.splice(at, 1)
  }
}
