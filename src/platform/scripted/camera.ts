import type * as camera from '../camera'
import { recordCall, takeNext, testPlatformScript } from '../testPlatform'

function nextPhoto(): string {
  const photo = takeNext(testPlatformScript().photos)
  if (photo === undefined || photo === 'cancel') throw new Error('User cancelled photos app')
  return photo
}

/** Photos come from the `photos` queue; an empty queue counts as cancelled. */
export const scriptedCamera: typeof camera = {
  async requestCameraPermission() {
    recordCall('camera', 'requestCameraPermission')
    return testPlatformScript().cameraPermission ?? 'granted'
  },
  async takePhotoDataUrl(options) {
    recordCall('camera', 'takePhotoDataUrl', options)
    return nextPhoto()
  },
  async takePhotoFile(options) {
    recordCall('camera', 'takePhotoFile', options)
    // A data URL loads in an <img> and through fetch(), as a camera's web path does.
    return { webPath: nextPhoto() }
  },
}
