// The state of one field-work flow, from the scan to the sent report.
import { defineStore } from 'pinia'
import { apiGet, type ApiEnvelope } from '@/data/apiClient'
import type { CustomerRecord } from '@/data/customer/customerRecord'
import { isEnvelope } from '@/data/serviceCalls'
import { useStatusStore } from '@/data/statusStore'
import type { TrapRecord } from '@/data/trap/trapRecord'
import { showConfirm } from '@/platform/dialog'
import { askModal } from './askModal'
import type { Translate } from './translate'
import { continueButtons } from '@/feedback/continueButtons'

export type Validation = { ok: true; trap: TrapRecord } | { ok: false; reason: unknown }

interface ScannerState {
  barcode: string
  trap: TrapRecord | undefined
  customer: CustomerRecord | undefined
  gotoInstall: boolean
  hasScanned: boolean
  /** The customer picked on the assign page during an installation. */
  newCustomer: number | undefined
}

const initialState = (): ScannerState => ({
  barcode: '',
  trap: undefined,
  customer: undefined,
  gotoInstall: false,
  hasScanned: false,
  newCustomer: undefined,
})

function isEmptyRecord(record: TrapRecord | null | undefined): boolean {
  return !record || (typeof record === 'object' && Object.keys(record).length === 0)
}

/** Accepted offline without the server: only the scanned serial number is known. */
export function placeholderTrap(serialNumber: string): TrapRecord {
  return { ID: 0, SerialNumber: serialNumber } as TrapRecord
}

export const useScannerStore = defineStore('scannerStore', {
  state: initialState,
  actions: {
    /** Ends the flow; the picked customer goes too, so no later flow can apply it to its trap. */
    reset(): void {
      this.$reset()
    },

    /** Asks the server for the trap with `barcode`; shows its own messages on failure. */
    async validate(t: Translate): Promise<Validation> {
      if (this.barcode === '') return { ok: false, reason: 'Invalid barcode' }
      const path = `trap/getsingletrapbySerial?serialNo=${encodeURIComponent(this.barcode)}`
      let body: unknown
      try {
        body = (await apiGet<ApiEnvelope<TrapRecord>>(path)).data
      } catch (error) {
        return this.unreachable(t, error)
      }
      if (!isEnvelope<TrapRecord>(body)) return this.unreachable(t, body)
      if (!body.Status.Success) return this.notRegistered(t, body.Status.Message)
      this.trap = body.ResultData ?? undefined
      if (isEmptyRecord(body.ResultData)) return this.notRegistered(t, body.Status.Message)
      const trap = body.ResultData as TrapRecord
      // The trap calls load with field work, not with the home page that starts it.
      const { TrapApi } = await import('@/data/trap/TrapApi')
      const company = await TrapApi.getCompanyForTrap(trap.ID)
      this.hasScanned = true
      this.customer = company?.Status?.Success ? (company.ResultData ?? undefined) : undefined
      return { ok: true, trap }
    },

    // The server's own message is the title, as it sent it.
    async notRegistered(t: Translate, message: string): Promise<Validation> {
      await askModal('error', continueButtons(t), {
        header: 'Ooooops',
        title: message,
        message: t('trap_not_registered'),
      })
      this.reset()
      return { ok: false, reason: message }
    },

    async unreachable(t: Translate, reason: unknown): Promise<Validation> {
      if (!useStatusStore().offline) return { ok: false, reason }
      const useAnyway = await showConfirm({
        title: t('offline'),
        message: t('verify_barcode_offline'),
      }).catch((error: unknown) => {
        console.warn('The offline confirmation failed:', error)
        return false
      })
      if (useAnyway) return { ok: true, trap: placeholderTrap(this.barcode) }
      this.reset()
      return { ok: false, reason }
    },
  },
})
