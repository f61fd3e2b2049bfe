/**
 * Camera: permission and taking a photo.
 *
 * Platform differences: phones open the system camera; 'web' offers the file
 * picker (which may offer the device camera), and has no permission request (it throws).
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'
import { scriptedCamera } from './scripted/camera'
import { testPlatformEnabled } from './testPlatform'

export type CameraPermission = 'granted' | 'limited' | 'denied' | 'prompt' | 'prompt-with-rationale'

/** A photo kept by the camera: `webPath` loads in the web view, `path` is the native file. */
export interface PhotoFile {
  webPath: string
  path?: string
}

export async function requestCameraPermission(): Promise<CameraPermission> {
  if (testPlatformEnabled) return scriptedCamera.requestCameraPermission()
  const { camera } = await Camera.requestPermissions({ permissions: ['camera'] })
  return camera
}

/**
 * A new picture from the camera, never the library. The browser build has no camera element
 * installed, so it goes straight to the file input rather than logging an error first.
 */
function cameraPhoto(quality: number, resultType: CameraResultType) {
  const webInput = Capacitor.getPlatform() === 'web' ? { webUseInput: true } : {}
  return Camera.getPhoto({
    source: CameraSource.Camera,
    quality,
    allowEditing: false,
    resultType,
    ...webInput,
  })
}

/** The picture as a data URL; throws on cancel or failure. */
export async function takePhotoDataUrl(options: { quality: number }): Promise<string> {
  if (testPlatformEnabled) return scriptedCamera.takePhotoDataUrl(options)
  const photo = await cameraPhoto(options.quality, CameraResultType.DataUrl)
  if (!photo.dataUrl) throw new Error('The camera gave no picture')
  return photo.dataUrl
}

/** Like takePhotoDataUrl, but the picture stays a file the web view can load. */
export async function takePhotoFile(options: { quality: number }): Promise<PhotoFile> {
  if (testPlatformEnabled) return scriptedCamera.takePhotoFile(options)
  const photo = await cameraPhoto(options.quality, CameraResultType.Uri)
  if (!photo.webPath) throw new Error('The camera gave no picture')
  return { webPath: photo.webPath, path: photo.path }
}
