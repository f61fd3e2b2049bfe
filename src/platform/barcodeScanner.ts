/**
 * QR code scanning with ML Kit.
 *
 * Platform differences: Android scans through Google's barcode scanner
 * module, which may first have to be installed (isGoogleModuleAvailable,
 * installGoogleModule, onGoogleModuleInstallProgress); iOS scans with the
 * built-in ML Kit; 'web' cannot scan (isScanSupported answers false).
 */
import {
  BarcodeFormat,
  BarcodeScanner,
  GoogleBarcodeScannerModuleInstallState,
  type Barcode,
} from '@capacitor-mlkit/barcode-scanning'
import type { CameraPermission } from './camera'
import { scriptedBarcodeScanner } from './scripted/barcodeScanner'
import { testPlatformEnabled } from './testPlatform'

export interface ScannedCode {
  rawValue: string
}

export type ModuleInstallState = 'completed' | 'other'

export async function isScanSupported(): Promise<boolean> {
  if (testPlatformEnabled) return scriptedBarcodeScanner.isScanSupported()
  return (await BarcodeScanner.isSupported()).supported
}

export async function isGoogleModuleAvailable(): Promise<boolean> {
  if (testPlatformEnabled) return scriptedBarcodeScanner.isGoogleModuleAvailable()
  return (await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()).available
}

export async function installGoogleModule(): Promise<void> {
  if (testPlatformEnabled) return scriptedBarcodeScanner.installGoogleModule()
  await BarcodeScanner.installGoogleBarcodeScannerModule()
}

/** Answers a function that removes the listener again. */
export async function onGoogleModuleInstallProgress(
  listener: (state: ModuleInstallState) => void,
): Promise<() => Promise<void>> {
  if (testPlatformEnabled) return scriptedBarcodeScanner.onGoogleModuleInstallProgress(listener)
  const handle = await BarcodeScanner.addListener(
    'googleBarcodeScannerModuleInstallProgress',
    ({ state }) => listener(toModuleInstallState(state)),
  )
  return () => handle.remove()
}

export async function requestScannerCameraPermission(): Promise<CameraPermission> {
  if (testPlatformEnabled) return scriptedBarcodeScanner.requestScannerCameraPermission()
  return (await BarcodeScanner.requestPermissions()).camera
}

/** Opens the scanner for QR codes only; throws on cancel or failure. */
export async function scanQrCodes(): Promise<ScannedCode[]> {
  if (testPlatformEnabled) return scriptedBarcodeScanner.scanQrCodes()
  const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] })
  return toScannedCodes(barcodes)
}

function toModuleInstallState(state: GoogleBarcodeScannerModuleInstallState): ModuleInstallState {
  return state === GoogleBarcodeScannerModuleInstallState.COMPLETED ? 'completed' : 'other'
}

function toScannedCodes(barcodes: Barcode[]): ScannedCode[] {
  // Codes without text (binary content) keep their place as empty texts.
  return barcodes.map(({ rawValue }) => ({ rawValue: rawValue ?? '' }))
}
