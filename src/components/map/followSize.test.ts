/*
 * Checks when a map is measured again, using a hand-fired resize callback and page events
 * dispatched on a small nested DOM. Sizes are faked on the element, so each test sets a size first
 * and then triggers the callback that reads it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { followSize } from './followSize'

// The browser's observer, driven by hand: happy-dom lays nothing out.
let resized: () => void
const disconnect = vi.fn()
class FakeResizeObserver {
  constructor(callback: () => void) {
    // Holds the callback of the newest observer only, so followSize must run before resized is
    // called.
    resized = callback
  }
  observe() {}
  disconnect = disconnect
}

function setSize(element: HTMLElement, width: number, height: number) {
  // An own property hides the inherited read-only getter; configurable lets a later call define it
  // again.
  Object.defineProperty(element, 'clientWidth', { configurable: true, value: width })
  Object.defineProperty(element, 'clientHeight', { configurable: true, value: height })
}

/** A map inside a page of a nested outlet, inside the frame's own page. */
function nestedMap() {
  document.body.innerHTML =
    '<div class="ion-page frame"><div class="ion-page child"><div class="map"></div></div></div>'
  const map = document.querySelector<HTMLElement>('.map')!
  setSize(map, 390, 300)
  return {
    map,
    frame: document.querySelector('.frame')!,
    child: document.querySelector('.child')!,
  }
}

describe('following the map element size', () => {
  beforeEach(() => vi.stubGlobal('ResizeObserver', FakeResizeObserver))
  afterEach(() => vi.unstubAllGlobals())

  it('re-measures on a size change, but not while the element is hidden', () => {
    const { map } = nestedMap()
    const remeasure = vi.fn()
    followSize(map, remeasure)
    setSize(map, 0, 0)
    resized()
    expect(remeasure).not.toHaveBeenCalled()
    setSize(map, 390, 450)
    resized()
    expect(remeasure).toHaveBeenCalledTimes(1)
  })

  it('re-measures when any page around it is shown again, until stopped', () => {
    const { map, frame, child } = nestedMap()
    const remeasure = vi.fn()
    const stop = followSize(map, remeasure)
    // These events do not bubble, so listening on the nearest page alone would give one call here,
    // not two.
    frame.dispatchEvent(new CustomEvent('ionViewDidEnter'))
    child.dispatchEvent(new CustomEvent('ionViewDidEnter'))
    expect(remeasure).toHaveBeenCalledTimes(2)

    stop()
    frame.dispatchEvent(new CustomEvent('ionViewDidEnter'))
    expect(remeasure).toHaveBeenCalledTimes(2)
    expect(disconnect).toHaveBeenCalled()
  })
})
