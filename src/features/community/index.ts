// What other areas may use of the community: the two kinds of mini-site, which the articles of a shop or
// vet share, and the identity request form, which the profile editor embeds.
export { PROFILE_KINDS, type ProfileKind, profileKindOf } from './profile_kind';
export { nationalCodeOk } from './verify_form';
export { VerifyForm } from './verify_screen';
