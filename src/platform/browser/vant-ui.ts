// Vant's toast, dialog and image preview with their styles: loaded the first time one is shown,
// so the first screen does not wait for them.
import { allowMultipleToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'

export { closeDialog, closeToast, showDialog, showImagePreview, showLoadingToast, showToast } from 'vant'

allowMultipleToast()
