// One stretch of a fixed text with a single style.
export interface TextRun {
  kind: 'plain' | 'bold' | 'underline' | 'em'
  text: string
  /** font size relative to the text */
  scale?: number
  /** set on a pale red background */
  mark?: boolean
}

export const plain = (text: string): TextRun => ({ kind: 'plain', text })
export const bold = (text: string): TextRun => ({ kind: 'bold', text })
export const underline = (text: string): TextRun => ({ kind: 'underline', text })
/** bold dark red, the privacy policy's emphasis */
export const em = (text: string, options: { scale?: number; mark?: boolean } = {}): TextRun => ({ kind: 'em', text, ...options })
