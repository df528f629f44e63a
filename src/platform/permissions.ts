// Android runtime permissions. Android wants the app to say why it needs a permission before the
// system asks, so every request is two steps: our own explanation, then the system's request. The
// browser has no such request: the answer comes from the device profile.
import { device, type PermissionAnswer } from './device'
import { showModal } from './dialogs'

export type { PermissionAnswer }

interface Explanation {
  title: string
  content: string
}

const EXPLANATIONS: Record<string, Explanation> = {
  'android.permission.CAMERA': {
    title: '相机权限使用说明',
    content: '用于扫描二维码绑定学生、认领账号，以及拍摄上传照片。',
  },
  'android.permission.READ_EXTERNAL_STORAGE': {
    title: '存储权限使用说明',
    content: '用于从相册选择图片上传，以及保存下载的证书。',
  },
  'android.permission.WRITE_EXTERNAL_STORAGE': {
    title: '存储权限使用说明',
    content: '用于从相册选择图片上传，以及保存下载的证书和安装包。',
  },
  'android.permission.CALL_PHONE': {
    title: '电话权限使用说明',
    content: '用于拨打客服电话。',
  },
}

/** The explanation shown before the system asks for `permission`. */
export function explanationOf(permission: string): Explanation {
  return EXPLANATIONS[permission] ?? { title: '权限使用说明', content: `澜屿学堂需要申请权限：${permission}` }
}

/** Explains why the app asks for `permission`; resolves true when the user agrees to go on. */
export async function showAuthTipModal(permission: string): Promise<boolean> {
  const { title, content } = explanationOf(permission)
  const { confirm } = await showModal({ title, content, cancelText: '取消', confirmText: '继续' })
  return confirm
}

/** Asks the system for one permission: 1 granted, 0 refused this time, -1 refused for good. */
export async function requestAndroidPermission(permission: string): Promise<PermissionAnswer> {
  const answer = device.permissions[permission]
  return answer === 0 || answer === -1 ? answer : 1
}
