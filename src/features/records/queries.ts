// The records' saves that the calculator makes, without the records' screens.
export { recordsSaves, saveActualRecordMutation, saveSessionMutation } from './providers/records-providers';
