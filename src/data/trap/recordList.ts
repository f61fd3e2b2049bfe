// The record lookups moved to '@/data/recordList'; the kills chart and the customer cards still
// import them from here until their imports are changed.
export { sameId, type RecordId } from '../recordList'
