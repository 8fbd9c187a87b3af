/** Marker that the start-up creates before it opens the database; it holds nothing and does nothing. */
export class DbInit {}
