/**
 * Marker that the start-up creates before it opens the database; it holds nothing and does
 * nothing. It stays as the start-up's named step before the database, the place for set-up that
 * must run first, which there is none of today.
 */
export class DbInit {}
