// The app's own stand-in pictures, shown where the server gives none or a picture fails.

export const NO_IMAGE = '/static/noImage.jpg'
export const TEACHER_AVATAR = '/static/avatar_teacher.png'
/** a writer without a picture of their own, in the comment list; a user who has set no avatar */
export const AVATAR_BOY = '/static/avatar_boy.png'
/** the customer service, beside its answers */
export const SERVICE_AVATAR = '/static/avatar_kefu.png'
/** stands for the service's QR pictures while it has none */
export const NO_QRCODE = '/static/qrcode_none.png'
