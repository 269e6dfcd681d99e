// What other areas may use of the farm records.
export { docKeys, docStore } from './api';
export { recordScreenFor } from './records_screens';
