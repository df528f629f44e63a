// The app's own stand-in pictures, shown where the server gives none or a picture fails.

export const NO_IMAGE = '/static/noImage.jpg'
export const TEACHER_AVATAR = '/static/avatar_teacher.png'
/** a user who has set no avatar */
export const DEFAULT_AVATAR = '/static/avatar_boy.png'
