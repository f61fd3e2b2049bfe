import { apiPost, type ApiEnvelope } from '@/data/apiClient'
import { resultDataOf, settle } from '@/data/serviceCalls'

/** Tells the server this device's push token; gives ResultData, or nothing (logged). */
async function updateDeviceToken(deviceId: string, deviceToken: string): Promise<unknown> {
  const operation = 'DeviceTokenApi.updateDeviceToken'
  const answer = await settle(operation, () =>
    apiPost<ApiEnvelope<unknown>>('user/updateDeviceToken', { deviceId, deviceToken }),
  )
  return resultDataOf(operation, answer)
}

export const DeviceTokenApi = { updateDeviceToken }
