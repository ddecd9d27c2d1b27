// Every setting of the client, with its default. A built client reads `config.json` from the
// serving origin at start, so it can be pointed at another server without rebuilding.

export interface Config {
  /** Server base URL, ending in "/"; every request path is appended to it. */
  websiteUrl: string
  /** Chat socket URL. */
  socketUrl: string
  /** Value of the `custom-header` that client-kind requests carry. */
  clientKind: string
  /** Authorization token of the upload header block; never logged or shown. */
  uploadToken: string
  /** Account id of the upload header block; never logged or shown. */
  uploadAccountId: string
  /** Update-check endpoint (answers isUpdate, note, url). Empty: no update check. */
  updateCheckUrl: string
  /** Store id of the iOS client. */
  appStoreId: string
  /** Operator's contact phone of the about screen. */
  contactPhone: string
  /** Rights notice line of the about screen. */
  rightsNotice: string
  /** Upload address of the personal documents screen (https only). */
  userFileUploadUrl: string
  /** Attachment upload delegation of the payment detail screen: pairs [user id, applicant id]
   *  where the user may upload attachments to the applicant's payment application. */
  paymentUploadDelegates: [string, string][]
  /** The four banks of the company's own area in the account form's default bank names
   *  (positions 4, 18, 19 and 20 of the list). */
  regionalBanks: string[]
  /** The client's own version texts. */
  androidVersion: string
  iosVersion: string
  /** App id the platform reports; the development container reports `devContainerAppId`. */
  appId: string
  devContainerAppId: string
  /** On in the dev server: the client runs in the development container. */
  devContainer: boolean
  /** Push client id, where a push service gives one; empty otherwise. */
  pushClientId: string
  /** Exposes the client object to the page as `__oa`, for the end-to-end tests. */
  exposeClient: boolean
  /** Sample files of the test screens: a picture, a Word document, a PDF and a text file. */
  testPictureUrl: string
  testDocumentUrl: string
  testPdfUrl: string
  testTextUrl: string
  /** The test screen's demo upload (sent the header block only on the server's own origin) and its sample user id. */
  testUploadUrl: string
  testUploadUid: string
}

export type ConfigOverrides = Partial<Config>

/** Defaults, given the origin that serves the client (http://host:port). */
export function defaultConfig(origin = 'http://localhost:8080'): Config {
  const url = new URL(origin)
  const wsProto = url.protocol === 'https:' ? 'wss:' : 'ws:'
  return {
    websiteUrl: `${url.origin}/`,
    socketUrl: `${wsProto}//${url.hostname}:9501`,
    clientKind: 'oa-app',
    uploadToken: 'oa-upload-token',
    uploadAccountId: '10001',
    updateCheckUrl: `${url.origin}/update/check`,
    appStoreId: '1000000000',
    contactPhone: '400-800-1234',
    rightsNotice: 'Copyright © 澄川科技 All Rights Reserved',
    userFileUploadUrl: '',
    paymentUploadDelegates: [],
    regionalBanks: ['杭州银行', '浙商银行', '宁波银行', '温州银行'],
    androidVersion: 'v1.0.28',
    iosVersion: 'v1.0.28',
    appId: 'com.chengchuan.oa',
    devContainerAppId: 'oa.dev.container',
    devContainer: false,
    pushClientId: '',
    exposeClient: false,
    testPictureUrl: `${url.origin}/upload/project_file/test_sample.png`,
    testDocumentUrl: `${url.origin}/upload/project_file/test_sample.docx`,
    testPdfUrl: `${url.origin}/upload/project_file/test_sample.pdf`,
    testTextUrl: `${url.origin}/upload/project_file/test_sample.txt`,
    testUploadUrl: `${url.origin}/index/upload/upload_notice_file`,
    testUploadUid: '10086',
  }
}

/** Merges the served overrides over the defaults, keeping only known keys of the right type. */
export function mergeConfig(base: Config, overrides: unknown): Config {
  if (!overrides || typeof overrides !== 'object') return base
  const out: Config = { ...base }
  const src = overrides as Record<string, unknown>
  for (const key of Object.keys(base) as (keyof Config)[]) {
    const value = src[key]
    if (value === undefined) continue
    const def = base[key]
    if (key === 'regionalBanks') {
      if (Array.isArray(value) && value.length === 4 && value.every((v) => typeof v === 'string' && v !== '')) Object.assign(out, { [key]: [...value] })
    } else if (Array.isArray(def)) {
      if (Array.isArray(value)) {
        Object.assign(out, {
          [key]: value
            .filter((pair): pair is unknown[] => Array.isArray(pair) && pair.length === 2)
            .map((pair) => [String(pair[0]), String(pair[1])]),
        })
      }
    } else if (typeof value === typeof def) {
      Object.assign(out, { [key]: value })
    }
  }
  if (!out.websiteUrl.endsWith('/')) out.websiteUrl += '/'
  return out
}
