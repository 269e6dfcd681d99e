// What other areas may use of the vets and service centres.
export { prosKeys } from './api';
