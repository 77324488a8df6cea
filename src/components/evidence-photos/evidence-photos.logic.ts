/**
 * The evidence-photo pipeline of the hazard forms: pick one picture from the unit's allowed
 * sources, stamp it with the time (and the place, when known), list it and upload it at once.
 * A photo counts only once its upload answered with an attachment id: a refused upload, or one
 * that got no reply, takes the photo off the list again, so the user sees it is gone and picks anew.
 * Other forms take the pictures as picked (no stamp) and list a photo only once it is uploaded.
 */
import { computed, reactive, type ComputedRef } from 'vue'
import type { AppContext } from '@/app'
import { isUploaded } from '@/api/reply'
import { joinIds } from '@/domain/hazard'
import type { PictureSource } from '@/platform/types'

/** One entry of a form's photo list. */
export interface EvidencePhoto {
  /** Local address of the stamped picture. */
  url: string
  /** Attachment id the upload returned; empty until it answered. */
  imageId: string
  /** The uploaded picture's address, when the upload gave one. */
  remoteUrl?: string
}

export interface EvidencePhotoOptions {
  /** At most this many photos (four on the hazard forms). */
  max?: number
  /** The place text stamped under the time; read at each stamp, so a place that arrives later is used. */
  placeText?: () => string
  /** Shown when an upload succeeds; "" shows nothing. */
  uploadedText?: string
  /** The sources offered; by default the unit's allowed ones. */
  sources?: () => PictureSource[]
  /** Stamps time and place on each picture (the default). */
  stamp?: boolean
  /**
   * Lists a photo only when its upload answered with an attachment id and an address, which the
   * entry then shows; by default the picture is listed at once and the upload completes it.
   */
  listAfterUpload?: boolean
  /** The address a thumbnail shows for an entry (by default its own). */
  thumbnail?: (photo: EvidencePhoto) => string
}

export type AddOutcome = 'full' | 'no-camera' | 'cancelled' | 'pick-failed' | 'unreadable' | 'uploaded' | 'refused' | 'no-reply'

export interface EvidencePhotos {
  readonly list: EvidencePhoto[]
  readonly max: number
  /** Whether the add tile shows. */
  readonly isShowAdd: ComputedRef<boolean>
  /** The add tile: one photo picked, stamped, listed and uploaded. */
  add(): Promise<AddOutcome>
  /** Uploads a listed photo; takes it off the list again when refused or unanswered. */
  uploadImage(photo: EvidencePhoto): Promise<AddOutcome>
  /** Takes an entry off the list; the uploaded file stays on the file service. */
  deleteImage(index: number): void
  /** Shows every photo of the list full screen, from the tapped one. */
  preview(index: number): void
  /** The address the grid shows for an entry. */
  thumb(photo: EvidencePhoto): string
  /** The attachment ids of the uploaded photos, in list order, joined by ",". */
  imageIds(): string
  /** The photos whose upload gave an attachment id. */
  uploadedCount(): number
}

export const STAMP_CANVAS = 'myCanvas'
export const UPLOAD_FIELDS = { bizId: '1', bizType: '1' } as const

/** The sources the picker offers; without a loaded unit configuration, camera and album. */
export function pictureSources(imageType: readonly string[] | undefined): PictureSource[] {
  const known = (imageType ?? []).filter((s): s is PictureSource => s === 'camera' || s === 'album')
  return known.length ? known : ['camera', 'album']
}

export function createEvidencePhotos(app: AppContext, options: EvidencePhotoOptions = {}): EvidencePhotos {
  const { platform, ui, utils, api, session } = app
  const max = options.max ?? 4
  const list = reactive<EvidencePhoto[]>([])
  const isShowAdd = computed(() => list.length < max)

  function remove(photo: EvidencePhoto) {
    const i = list.indexOf(photo)
    if (i >= 0) list.splice(i, 1)
  }

  interface Sent {
    outcome: 'uploaded' | 'refused' | 'no-reply'
    id?: string
    url?: string
  }

  /** Uploads one picture; an answer without an attachment id (or, when listed after upload, an address) is refused. */
  function send(path: string): Promise<Sent> {
    return new Promise<Sent>((resolve) => {
      // the request layer has shown "服务器错误" and closed the indicator
      const noReply = () => resolve({ outcome: 'no-reply' })
      api.uploadFiles({ ...UPLOAD_FIELDS }, path, { onNoReply: noReply }).then((reply) => {
        ui.hideLoading()
        const id = reply.result?.attachmentId
        const url = typeof reply.result?.url === 'string' && reply.result.url !== '' ? reply.result.url : undefined
        const hasId = (typeof id === 'string' || typeof id === 'number') && String(id) !== ''
        if (isUploaded(reply) && hasId && (url || !options.listAfterUpload)) {
          ui.toast(options.uploadedText ?? '上传成功')
          return resolve({ outcome: 'uploaded', id: String(id), url })
        }
        // an expired session has already been told by the request layer
        if (Number(reply.code) !== 401) ui.toast(isUploaded(reply) ? '上传失败，请重试' : reply.message)
        resolve({ outcome: 'refused' })
      })
    })
  }

  async function uploadImage(photo: EvidencePhoto): Promise<AddOutcome> {
    const sent = await send(photo.url)
    if (sent.outcome !== 'uploaded') {
      remove(photo)
      return sent.outcome
    }
    photo.imageId = sent.id!
    if (sent.url) photo.remoteUrl = sent.url
    return 'uploaded'
  }

  async function add(): Promise<AddOutcome> {
    if (list.length >= max) {
      ui.toastPlain(`最多${max}张照片`)
      return 'full'
    }
    const camera = platform.camera
    if (!camera) {
      platform.log.info('evidence photo: no camera on this device')
      ui.toast('当前设备无法拍照')
      return 'no-camera'
    }
    const picked = await camera.pick(options.sources?.() ?? pictureSources(session.imageType))
    if ('error' in picked) {
      if (picked.error.code === 'cancelled') return 'cancelled'
      await utils.checkPermissionWithError(picked.error)
      return 'pick-failed'
    }
    ui.loading()
    const stamped = options.stamp === false ? picked.path : await utils.addWatermarkForPhoto(picked.path, null, STAMP_CANVAS, options.placeText?.() ?? '')
    if (!stamped) {
      // the stamp has closed the indicator; the user picks again
      ui.toast('照片处理失败，请重新选择')
      return 'unreadable'
    }
    if (options.listAfterUpload) {
      const sent = await send(stamped)
      if (sent.outcome === 'uploaded') list.push({ url: sent.url!, imageId: sent.id!, remoteUrl: sent.url })
      return sent.outcome
    }
    list.push({ url: stamped, imageId: '' })
    return uploadImage(list[list.length - 1])
  }

  return {
    list,
    max,
    isShowAdd,
    add,
    uploadImage,
    deleteImage(index) {
      if (index >= 0 && index < list.length) list.splice(index, 1)
    },
    preview(index) {
      platform.camera?.preview(
        list.map((p) => p.url),
        index,
      )
    },
    thumb: (photo) => options.thumbnail?.(photo) ?? photo.url,
    imageIds: () => joinIds(list.map((p) => p.imageId)),
    uploadedCount: () => list.filter((p) => p.imageId !== '').length,
  }
}
