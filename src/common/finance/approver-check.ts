// The approver's own confirmation before a payment approval goes: the phone's fingerprint check
// (mismatches counted on the screen, the attempts left announced) and the upload of the drawn
// signature. Each answers only whether it passed; the payment decision decides what follows.
import * as uploadApi from '@/api/upload'
import { isOk, parseEnvelope } from '@/core/api'
import type { LocalFile } from '@/platform/types'
import type { Screen } from '../screen'

/** The attempts announced before the phone locks the fingerprint. */
export const ATTEMPTS = 5

export const CHECK_TEXTS = {
  unsupported: '此设备不支持指纹识别',
  noLock: '此设备未设置密码锁屏',
  notEnrolled: '此设备未录入指纹',
  indicator: '指纹识别中...',
  tooMany: '指纹识别失败次数超出限制，请60秒后重试',
  cancelled: '已取消识别',
  failed: '指纹识别失败，请重试',
  notSigned: '请先签字',
  uploadFailed: '参数错误',
} as const

/** "指纹匹配失败，您可以在尝试N次", never below 0. */
const mismatchText = (allNum: number, num: number) => `指纹匹配失败，您可以在尝试${Math.max(0, allNum - num)}次`

/** The screen's count of mismatches and the attempts it announces. */
export interface FingerprintState {
  num: number
  allNum: number
}

/**
 * The fingerprint check: what the phone cannot do, too many mismatches, a cancel or another
 * failure is told here; true only for a passed check on a screen still open.
 */
export async function checkFingerprint(host: Screen<FingerprintState>, reason: string): Promise<boolean> {
  const { biometric, device, ui } = host.platform
  let available
  try {
    available = await biometric.availability()
  } catch {
    available = 'unsupported' as const
  }
  if (available !== 'ready') {
    host.toast(available === 'no-lock' ? CHECK_TEXTS.noLock : available === 'not-enrolled' ? CHECK_TEXTS.notEnrolled : CHECK_TEXTS.unsupported)
    return false
  }
  const result = await biometric.authenticate({
    reason,
    indicator: device.platform === 'android' ? CHECK_TEXTS.indicator : undefined,
    onMismatch: () => {
      host.state.num++
      host.toast(mismatchText(host.state.allNum, host.state.num))
    },
  })
  if (host.isClosed) return false
  switch (result.kind) {
    case 'success':
      return true
    case 'too-many':
      await ui.dialog({ content: CHECK_TEXTS.tooMany, showCancel: false })
      return false
    case 'cancelled':
      host.toast(CHECK_TEXTS.cancelled)
      return false
    default:
      await ui.dialog({ content: `${CHECK_TEXTS.failed}${result.code}`, showCancel: false })
      return false
  }
}

/**
 * The drawn signature (the canvas export as a `data:` address) to the signature upload, with the
 * headers read as it goes; true once the server took it. A refusal is told, a failure is not.
 */
export async function uploadSignature(host: Screen<object>, picture: string, headers: () => Record<string, string>): Promise<boolean> {
  const { files } = host.platform
  let file: LocalFile
  let res
  try {
    file = await files.fromDataUrl(picture, 'signature.png')
    res = await files.upload({ url: host.api.urlOf(uploadApi.upload_costpay_record_file), file, name: 'file', headers: headers() })
  } catch {
    return false
  }
  if (host.isClosed) return false
  if (res.statusCode !== 200) {
    host.toast(CHECK_TEXTS.uploadFailed)
    return false
  }
  const env = parseEnvelope(res.data)
  if (!env) return false
  if (!isOk(env)) {
    host.toastMsg(env)
    return false
  }
  return true
}
