// The expert consultation corner: one message of the page's chat.

export interface ChatMessage {
  /** 1 the user's message, 2 the expert side's */
  type: 1 | 2
  /** absent on a picture message */
  text?: string
  /** stored path of a picture (picture messages only) */
  image?: string
  /** when it was added, "H:mm" */
  time: string
}
