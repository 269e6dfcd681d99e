// What other areas may use of the community: the identity request form, which the profile editor embeds.
export { nationalCodeOk } from './verify_form';
export { VerifyForm } from './verify_screen';
