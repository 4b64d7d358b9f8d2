// Replacing the boss account is allowed only right after the maker's service authorised a reset.
// The permission lives in memory only (a reload or restart drops it) and is used up by one attempt.
let armed = false;

/** Called by account recovery once the service has accepted the reset code. */
export function armAdminReset(): void {
  armed = true;
}

/** Takes the permission if it was given; afterwards it is gone either way. */
export function takeAdminReset(): boolean {
  const wasArmed = armed;
  armed = false;
  return wasArmed;
}
