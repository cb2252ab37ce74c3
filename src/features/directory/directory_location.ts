// PLACEHOLDER of the directory's place value until the place picker is built: only the all-locations form.

/** The place the directory narrows to; without fields, all locations. */
export class DirectoryLocation {
  constructor(readonly fields: Readonly<Record<string, unknown>> = {}) {}
}
