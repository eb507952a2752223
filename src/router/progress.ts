/** What navigations need of the page's progress bar. */
export interface ProgressBar {
  start: () => void
  done: () => void
}

/**
 * The progress bar as navigations drive it. Until the first navigation has ended, a start only
 * shows the bar if that navigation is still going on in a later task: the sign-in page comes with
 * the first chunk and is there at once, and starting the bar would build it and lay the page out
 * while the page is still being built, for a bar nobody sees. A first navigation that waits (for
 * the user's details, for a page's code) shows the bar as every later one does.
 */
export function navigationProgress(
  bar: ProgressBar,
  later: (fn: () => void) => void = (fn) => window.setTimeout(fn, 0),
): ProgressBar {
  let firstEnded = false
  let going = false
  return {
    start() {
      going = true
      if (firstEnded) bar.start()
      else
        later(() => {
          if (going) bar.start()
        })
    },
    done() {
      going = false
      firstEnded = true
      bar.done()
    },
  }
}
