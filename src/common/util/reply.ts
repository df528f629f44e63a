// The helpers pages and stores read server replies with. They live in the platform layer, the
// lowest one, so that the platform's own modules read values by the same rules.
export { isRecord, listOf, numberOf, recordOf, text } from '../../platform/values.ts'
