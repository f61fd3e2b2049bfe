/*
 * Mounts the status tiles with a partial trap record and checks their status classes, their counts
 * and which tiles are there. mountTiles supplies the router, Ionic and the kill counts, so a test
 * names just the reading it is about. tileClasses then reduces a tile's classes to its status ones
 * for comparison.
 */
import { mount } from '@vue/test-utils'
import { IonicVue } from '@ionic/vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { beforeEach, describe, expect, it } from 'vitest'
import { createTranslator } from '@/app/i18n'
import type { TrapRecord } from '@/data/trap/trapRecord'
import TrapStatusTiles from './TrapStatusTiles.vue'

function mountTiles(fields: Partial<TrapRecord>) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/', component: {} }],
  })
  // The given fields are spread last, so a test can replace the default kill counts.
  const trap = { KillsSinceLastService: 4, TotalKills: 40, ...fields } as TrapRecord
  return mount(TrapStatusTiles, {
    props: { trapID: '7', trap },
    attachTo: document.body,
    global: { plugins: [IonicVue, router] },
  })
}

/**
 * The prefix also matches status-tile itself, which is why the expected lists begin with it.
 */
const tileClasses = (wrapper: ReturnType<typeof mountTiles>, tile: string) =>
  wrapper
    .find(`.${tile}`)
    .classes()
    .filter((name) => name.startsWith('status-'))

beforeEach(() => {
  // Mounted tiles are attached to the body and not unmounted, so leftovers are cleared before the
  // next test.
  document.body.innerHTML = ''
  createTranslator({ en: {} }, 'en')
})

describe('status tiles', () => {
  it('colours the shots yellow in the warm tone and the battery in pure yellow', () => {
    const tiles = mountTiles({ TimceSinceLastCO2Change: 20, BatteryStatus: 600 })
    expect(tileClasses(tiles, 'shots-tile')).toEqual(['status-tile', 'status-yellow'])
    expect(tileClasses(tiles, 'battery-tile')).toEqual([
      'status-tile',
      'status-yellow',
      'status-pure-yellow',
    ])
    // 600 of a full 750 is 600 * 100 / 750 = 80.
    expect(tiles.find('.battery-tile .status-tile-count').text()).toBe('80')
  })

  it('leaves the battery out for a missing reading and shows 0 shots in green', () => {
    // A battery reading of 0 counts as missing, which leaves three tiles.
    const tiles = mountTiles({ BatteryStatus: 0 })
    expect(tiles.findAll('.status-tile')).toHaveLength(3)
    expect(tiles.find('.shots-tile .status-tile-count').text()).toBe('0')
    expect(tileClasses(tiles, 'shots-tile')).toContain('status-green')
  })
})
