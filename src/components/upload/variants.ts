// The four forms that pick and upload pictures, and what each does differently. Every form goes
// through one flow (usePictureUpload); a new form adds a row here, never a copy of the flow.

/** configuration keys holding a number of pictures */
export type PictureLimitKey = 'app.comment.image.num' | 'app.ask.image.num'

export interface PictureVariant {
  /** upload address below `apiUrl` */
  path: string
  /** sent as both `type` and `biz` */
  biz: string
  /** how many pictures the form holds: a number, or a configuration key (with its fallback) */
  limit: number | PictureLimitKey
  /** Android explains the storage permission before the album opens */
  permission: boolean
  /** the preview shows at the pick (the local picture) or after the answer (the stored picture) */
  preview: 'pick' | 'answer'
  /** what of the answer the form keeps: the file record (`result`) or the stored path (`message`) */
  read: 'result' | 'message'
  /** how a removed picture is deleted on the server */
  remove: 'deletImg' | 'deletePhysicalByFileUrl'
  /** an upload that did not store the picture: marked on its tile, or dropped from the form (with the server's reason) */
  failed?: 'mark' | 'drop'
  /** asked before a picture is removed */
  confirmRemove?: { title: string; content: string }
}

export const PICTURE_VARIANTS = {
  comment: {
    path: '/app/AppController/uploadfile',
    biz: 'comment',
    limit: 'app.comment.image.num',
    permission: true,
    preview: 'pick',
    read: 'result',
    remove: 'deletImg',
  },
  question: {
    path: '/app/AppController/uploadfile',
    biz: 'ask',
    limit: 'app.ask.image.num',
    permission: true,
    preview: 'pick',
    read: 'result',
    remove: 'deletImg',
  },
  avatar: {
    path: '/sys/common/upload',
    biz: 'avatar',
    limit: 1,
    permission: true,
    preview: 'answer',
    read: 'message',
    remove: 'deletePhysicalByFileUrl',
    failed: 'drop',
    confirmRemove: { title: '提示', content: '确定要删除头像吗？' },
  },
  evaluation: {
    path: '/sys/common/uploadfile',
    biz: 'comment',
    limit: 'app.comment.image.num',
    permission: false,
    preview: 'pick',
    read: 'result',
    remove: 'deletImg',
  },
} as const satisfies Record<string, PictureVariant>

export type PictureVariantName = keyof typeof PICTURE_VARIANTS
