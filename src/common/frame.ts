// Web views: only http(s) pages, in a sandboxed frame.
import { isHttpUrl } from './url'

/** The sandbox of every web view: scripts and forms run, but never with the client's origin. */
export const FRAME_SANDBOX = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox allow-downloads'

/** What a web view loads: only an http(s) address; anything else leaves it empty. */
export function frameSrc(url: unknown): string {
  return isHttpUrl(url) ? url : ''
}
